/*
 * Runs real Vite builds in a temporary directory to check two plugins imported from the app's own
 * config. `built` writes a small set of modules to disk, builds them in memory and returns the
 * JavaScript, which the tests search for traces of Vite's preload helper. `styles` skips the build
 * and calls the other plugin's transform hook directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { plainDynamicImports, unindentedStyles } from '../../vite.config.ts';

const dir = mkdtempSync(join(tmpdir(), 'tamberlo-plugins-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Builds `files` (the first is the entry) as the app is built, with `plugins`; the JS out. */
async function built(files: Record<string, string>, plugins: Plugin[]): Promise<string> {
  const root = mkdtempSync(join(dir, 'build-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  // `configFile: false` keeps the project's config out, so two calls differ only in `plugins`.
  // `write: false` hands the output back instead of writing it, and unminified code keeps the
  // import's text easy to match.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rolldownOptions: { input: join(root, Object.keys(files)[0] ?? '') },
    },
  })) as Rolldown.RolldownOutput;
  return output.output.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])).join('\n');
}

describe("the build's own plugins", () => {
  const lazy = {
    'entry.js': "import('./later.js').then((later) => console.log(later.x));",
    'later.js': 'export const x = 1;',
  };

  // Vite's helper fires this event when a preload fails: in the build, it is Vite's helper.
  const vitesHelper = 'vite:preloadError';

  test("a dynamic import goes without Vite's preload helper, which a Vite upgrade must not bring back", async () => {
    // The control: the marker is present without the plugin, so its absence below is the plugin's
    // doing and not the result of a renamed event.
    expect(await built(lazy, [])).toContain(vitesHelper);
    const plain = await built(lazy, [plainDynamicImports()]);
    expect(plain).not.toContain(vitesHelper);
    // The module must still be a chunk of its own, loaded by a native import of its hashed file
    // name, not inlined into the entry.
    expect(plain).toMatch(/import\("\.\/later-[\w-]+\.js"\)/);
  });

  test('a build that makes a CSS file stops: only the real preload helper loads its CSS', async () => {
    const withCss = {
      ...lazy,
      'later.js': "import './later.css'; export const x = 1;",
      'later.css': 'p{color:red}',
    };
    await expect(built(withCss, [plainDynamicImports()])).rejects.toThrow(
      "CSS files need Vite's preload helper",
    );
  });

  /** The plugin's transform of `code`, as a module under src/. */
  const styles = async (code: string): Promise<string> => {
    const { transform } = unindentedStyles();
    if (typeof transform !== 'object' || !transform) throw new Error('no transform');
    const out = await transform.handler.call({} as never, code, '/app/src/x.ts', {} as never);
    // A result without `code`, such as null for "no change", reads as the input itself.
    return typeof out === 'object' && out && typeof out.code === 'string' ? out.code : code;
  };

  test.each([
    [
      'a style sheet loses its indentation',
      'css`\n  p {\n    color: red;\n  }\n`',
      'css`\np {\ncolor: red;\n}\n`',
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text, as the plugin reads it.
    ['one with a nested template stays as written', 'css`\n  a ${css`b`}`', 'css`\n  a ${css`b`}`'],
    ['any other template stays as written', 'html`\n  <p></p>`', 'html`\n  <p></p>`'],
  ])('%s', async (_, code, out) => {
    expect(await styles(code)).toBe(out);
  });
});
