import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { Parser, tokTypes } from 'acorn';
import { feature, features } from 'caniuse-lite';
import { Features, transform } from 'lightningcss';
import config from '../../capacitor.config.ts';
import { cssTargets, ecmaVersion, oldestWebView } from '../../tools/browser_target.ts';
import { defineElementsBelow, type ElementsBelow } from '../../tools/shadow_dom.ts';
import { card, openHome, topScreen } from './support.ts';

const dist = 'dist';
const nativeBridge = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesIn(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

interface Internals {
  type: unknown;
  input: string;
  pos: number;
  parseExprImport(forNew?: boolean): unknown;
  startNode(): unknown;
  parseExpressionStatement(node: unknown, expr: unknown): unknown;
  parseExpression(): unknown;
}

/**
 * A parser of the target's edition that also takes `import()` and `import.meta`: a later
 * edition's syntax, but older than ES modules in Chromium (63 and 64), so every WebView that
 * loads the app's modules has them.
 */
const TargetParser = Parser.extend(
  (Base) =>
    class extends Base {
      parseExprAtom(...args: unknown[]): unknown {
        const self = this as unknown as Internals;
        if (self.type === tokTypes._import) return self.parseExprImport(args[1] === true);
        const base = Base.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        return base.parseExprAtom?.apply(this, args);
      }
      parseStatement(...args: unknown[]): unknown {
        const self = this as unknown as Internals;
        const next = self.input.slice(self.pos).match(/^\s*([(.])/);
        if (self.type === tokTypes._import && next) {
          return self.parseExpressionStatement(self.startNode(), self.parseExpression());
        }
        const base = Base.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        return base.parseStatement?.apply(this, args);
      }
    },
);

/** Why `code` does not parse at the target's edition, or nothing. */
function syntaxFault(code: string, sourceType: 'module' | 'script'): string | undefined {
  try {
    TargetParser.parse(code, { ecmaVersion, sourceType });
    return undefined;
  } catch (error) {
    return String(error);
  }
}

/** The first Chromium that supports a caniuse feature in full. */
function chromiumFor(id: string): number {
  const stats = feature(features[id]).stats.chrome ?? {};
  const full = Object.keys(stats).filter((v) => stats[v]?.startsWith('y'));
  return Math.min(...full.map((v) => Number.parseFloat(v)));
}

/**
 * What Lightning CSS cannot lower, found in minified CSS. A rule inside `@supports` that asks
 * for the feature is safe: an older WebView skips it.
 */
const unlowerable: readonly { id: string; found: RegExp; harmless?: string }[] = [
  { id: 'css-cascade-layers', found: /@layer\b/ },
  { id: 'css-container-queries', found: /@container\b/ },
  { id: 'css-has', found: /:has\(/ },
  { id: 'css-matches-pseudo', found: /:where\(/ },
  { id: 'flexbox-gap', found: /[{;](row-|column-)?gap:/ },
  { id: 'css-env-function', found: /\benv\(/ },
  { id: 'css-math-functions', found: /(?<![\w-])(min|max|clamp)\(/ },
  { id: 'viewport-unit-variants', found: /\d[sld]v(h|w|i|b|min|max)\b/ },
  {
    id: 'css-focus-visible',
    found: /:focus-visible\b/,
    // An older WebView drops these rules: no keyboard focus ring, on a phone read by touch
    // (TalkBack draws its own).
    harmless: 'keyboard focus rings only',
  },
];

function withoutSupportsBlocks(css: string, found: RegExp): string {
  let out = css;
  for (let at = out.indexOf('@supports'); at >= 0; at = out.indexOf('@supports', at + 1)) {
    const open = out.indexOf('{', at);
    if (!found.test(out.slice(at, open))) continue;
    let depth = 0;
    let end = open;
    for (; end < out.length; end++) {
      if (out[end] === '{') depth++;
      if (out[end] === '}' && --depth === 0) break;
    }
    out = out.slice(0, at) + out.slice(end + 1);
    at--;
  }
  return out;
}

const minified = (css: string, targets?: typeof cssTargets) =>
  transform({
    filename: 'x.css',
    code: new TextEncoder().encode(css),
    minify: true,
    ...(targets ? { targets } : {}),
    // Only a stand-in for color-scheme, which an older WebView ignores, as it may.
    exclude: Features.LightDark,
  }).code.toString();

/** `css` without its declarations and at-rules' conditions: its selectors. */
function selectorsOf(css: string): string {
  let out = css;
  for (let last = ''; last !== out; ) [last, out] = [out, out.replace(/\{[^{}]*\}/g, ' ')];
  return out.replace(/@[^{]*\{/g, ' ');
}

/** How often each property and each pseudo-class or -element is written in `css`. */
function usesOf(css: string): Map<string, number> {
  const uses = new Map<string, number>();
  css = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const names = [
    ...[...css.matchAll(/[{;]\s*(-?[a-z][a-z-]*)\s*:/g)].map(([, name]) => name ?? ''),
    ...[...selectorsOf(css).matchAll(/::?-?[a-z][a-z-]*\(?/g)].map(([name]) => name),
  ];
  for (const name of names) uses.set(name, (uses.get(name) ?? 0) + 1);
  return uses;
}

/**
 * What in `css` needs a newer Chromium than the target: whatever Lightning CSS would write out
 * in older terms for it (a property, a prefixed selector, a fallback), and what it cannot.
 */
function cssFaults(css: string): string[] {
  const faults: string[] = [];
  const before = usesOf(css);
  for (const [name, count] of usesOf(minified(css, cssTargets))) {
    if (count > (before.get(name) ?? 0)) faults.push(`lowered to "${name}" in: ${css}`);
  }
  const plain = minified(css);
  for (const { id, found, harmless } of unlowerable) {
    if (harmless || chromiumFor(id) <= oldestWebView) continue;
    const match = withoutSupportsBlocks(plain, found).match(found);
    if (match) faults.push(`${id} (Chromium ${chromiumFor(id)}): "${match[0]}" in: ${css}`);
  }
  return faults;
}

const inlineStyles = (html: string) =>
  [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(([, css]) => css ?? '');

/**
 * Every style sheet on the page now, as written: the document's style elements, and the styles
 * of each component with a shadow root (Chromium's own serialisation of a sheet would merge
 * longhands into shorthands it knows).
 */
async function styleSheetsOf(page: Page): Promise<string[]> {
  await page.evaluate(defineElementsBelow);
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
    for (const el of (window as unknown as ElementsBelow).elementsBelow(document)) {
      if (!el.shadowRoot) continue;
      const styles = (el.constructor as { elementStyles?: { cssText: string }[] }).elementStyles;
      texts.push(...(styles ?? []).map((s) => s.cssText));
      texts.push(...[...el.shadowRoot.querySelectorAll('style')].map((s) => s.textContent ?? ''));
    }
    return texts;
  });
}

test.describe('the oldest WebView the app runs on', () => {
  test('Capacitor turns away an older WebView, to a page that is in the build', () => {
    expect(config.android?.minWebViewVersion).toBe(oldestWebView);
    expect(filesIn(dist)).toContain(join(dist, config.server?.errorPath ?? '(none)'));
  });

  test("every script in the build, and Capacitor's bridge, parse at the target's edition", () => {
    const scripts = filesIn(dist).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    const faults = [...scripts, nativeBridge].flatMap((file) => {
      // The app's chunks are modules; the service worker, its library and the bridge are not.
      const type = file.startsWith(join(dist, 'assets')) ? 'module' : 'script';
      const fault = syntaxFault(readFileSync(file, 'utf8'), type);
      return fault ? [`${file}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });

  test('the check of scripts finds what the target cannot parse', () => {
    expect.soft(syntaxFault('a?.b', 'module')).toContain('Unexpected token');
    expect.soft(syntaxFault('class A { #x = 1 }', 'module')).toBeDefined();
    expect.soft(syntaxFault('try {} catch {}', 'module')).toBeDefined();
    expect
      .soft(syntaxFault('import("./a.js").then(() => import.meta.url)', 'module'))
      .toBe(undefined);
  });

  test('the check of styles finds what the target lacks', () => {
    const cases: [string, boolean][] = [
      ['.a{inset:0}', true],
      ['@layer a{.a{color:red}}', true],
      ['.a:where(.b){color:red}', true],
      ['.a{display:flex;gap:4px}', true],
      ['.a{padding:calc(4px + env(safe-area-inset-top))}', true],
      ['@supports (padding:env(safe-area-inset-top)){:root{--t:env(safe-area-inset-top)}}', false],
      ['.a:is(.b,.c){color:red}', true],
      ['.a{margin-inline:2px}', true],
      ['.a{top:0px;right:0px;bottom:0px;left:0px;margin:0 4px}', false],
      [':root{color-scheme:light;-webkit-text-size-adjust:100%;text-size-adjust:100%}', false],
      ['button:focus-visible{outline:2px solid}', false],
    ];
    for (const [css, faulty] of cases) expect.soft(cssFaults(css).length > 0, css).toBe(faulty);
  });

  test("the page's and the error page's styles, and every style sheet the app uses", async ({
    page,
  }) => {
    const sheets = [
      ...inlineStyles(readFileSync(join(dist, 'index.html'), 'utf8')),
      ...inlineStyles(readFileSync(join(dist, 'old-webview.html'), 'utf8')),
    ];
    await openHome(page, { interstitials: true });
    sheets.push(...(await styleSheetsOf(page)));
    // A chapter under its interstitial, then the privacy statement.
    await page.locator('test-ad-banner').waitFor();
    // Ad 1 is the banner, ad 2 the first card's interstitial.
    await page.waitForFunction(() =>
      (window.simulatedAdsRecord ?? []).some(
        (e) => 'answered' in e && e.answered === 'loaded' && e.ad === 2,
      ),
    );
    await card(page, 1).click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    sheets.push(...(await styleSheetsOf(page)));
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page).first()).toBeVisible();
    sheets.push(...(await styleSheetsOf(page)));
    expect(sheets.length).toBeGreaterThan(10);
    const faults = [...new Set(sheets)].flatMap(cssFaults);
    expect(faults).toEqual([]);
  });

  test('the error page: no script, Bengali in a Bengali font and an English line, at 360 px', async ({
    page,
  }) => {
    await page.goto(`/${config.server?.errorPath}`);
    await expect(page.locator('script')).toHaveCount(0);
    await expect(page.locator('h1')).toContainText('Tamberlo চালু করা যাচ্ছে না');
    await expect(page.locator('[lang="en"]')).toContainText('Update Android System WebView');
    await expect(page.locator('main')).toContainText('Chrome');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.map((f) => f.familyName)).toContainEqual(expect.stringMatching(/Bengali/));
  });
});
