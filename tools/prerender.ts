import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import type { FirstPaint } from './page_html.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Loads one of the project's modules (`path` from the project's root) with Vite's module
 * loader, so that it may import what only Vite can (the chapters' `?raw` texts), and runs
 * `use` on it, with `plugins` besides Vite's own.
 */
export async function loadThroughVite<Module, Result>(
  path: string,
  use: (module: Module) => Promise<Result> | Result,
  define: Record<string, string> = {},
  plugins: readonly Plugin[] = [],
): Promise<Result> {
  // Vite's dev server sets NODE_ENV to development when nothing has set it, for the whole
  // process: put it back after, or every build this process starts later is a dev build.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    root,
    configFile: false,
    define,
    plugins: [...plugins],
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Only server-side loading: nothing to pre-bundle for a browser, so no scan of the app's
    // imports (which name the service worker's virtual module, known only to the build).
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use((await server.ssrLoadModule(path)) as Module);
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Home's static markup and its style, for the first paint (tools/floor.ts). */
export function prerenderHome(define: Record<string, string>): Promise<FirstPaint> {
  return loadThroughVite<typeof import('./floor.ts'), FirstPaint>(
    '/tools/floor.ts',
    (module) => ({ style: module.homeStyle('#first-paint'), markup: module.homeMarkup() }),
    define,
  );
}

/** The benchmark's floor page (tools/floor.ts), ending with `script`. */
export function floorPage(script?: string): Promise<string> {
  return loadThroughVite<typeof import('./floor.ts'), string>('/tools/floor.ts', (module) =>
    module.floorPage(script),
  );
}

/** The benchmark's floor of a tap (tools/floor.ts): a script to end the floor page with. */
export function floorTapScript(): Promise<string> {
  return loadThroughVite<typeof import('./floor.ts'), string>('/tools/floor.ts', (module) =>
    module.floorTapScript(),
  );
}
