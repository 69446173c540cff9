import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { loadThroughVite } from './prerender.ts';

/** The app's modules that define a custom element, as paths from the project's root. */
function elementModules(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return elementModules(path);
    const defines =
      path.endsWith('.ts') && readFileSync(path, 'utf8').includes('customElements.define(');
    return defines ? [`/${path}`] : [];
  });
}

const allElements = '\0tamberlo-all-elements';

/** One module that imports every module defining an element. */
function allElementsModule(): Plugin {
  return {
    name: 'tamberlo-all-elements',
    resolveId: (id) => (id === allElements ? id : undefined),
    load: (id) =>
      id === allElements
        ? elementModules()
            .map((path) => `import '${path}';`)
            .join('\n')
        : undefined,
  };
}

interface StyledElement {
  finalize(): void;
  readonly elementStyles: readonly { readonly cssText: string }[];
}

/**
 * The text of each style sheet the app's elements carry (Lit's `styles`), as the build ships
 * it: loaded through `plugins`, the build's own transforms of them. Where a WebView has no
 * adopted style sheets (before Chromium 73), Lit writes each into a style element in the
 * element's shadow root, and the page's policy lets one apply only by the hash of that text.
 */
export async function componentStyles(
  define: Record<string, string>,
  plugins: readonly Plugin[],
): Promise<string[]> {
  // Lit's server build brings a registry of elements, and stands in for the DOM's classes.
  await import('lit');
  const registry = globalThis.customElements;
  const defined: StyledElement[] = [];
  const register = registry.define;
  registry.define = function (this: CustomElementRegistry, name, element, options) {
    defined.push(element as unknown as StyledElement);
    return register.call(this, name, element, options);
  };
  // The one listener an element's module adds to the window as it loads.
  const scope = globalThis as { addEventListener?: unknown };
  const listen = scope.addEventListener;
  scope.addEventListener ??= () => {};
  try {
    await loadThroughVite(allElements, () => undefined, define, [allElementsModule(), ...plugins]);
  } finally {
    registry.define = register;
    if (listen === undefined) delete scope.addEventListener;
    else scope.addEventListener = listen;
  }
  const texts = defined.flatMap((element) => {
    element.finalize();
    return element.elementStyles.map((style) => style.cssText);
  });
  return [...new Set(texts)];
}
