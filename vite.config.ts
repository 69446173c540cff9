/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { placeholdersIn, readSettings } from './build-settings.ts';
import { prerenderHome } from './tools/prerender.ts';

const settings = readSettings(process.env);
const define = { __BUILD_SETTINGS__: JSON.stringify(settings) };

/** A release must not ship with the placeholder publisher: say so loudly at build time. */
function warnAboutPlaceholders(): Plugin {
  return {
    name: 'tamberlo-placeholder-settings',
    apply: 'build',
    buildStart() {
      const left = placeholdersIn(settings);
      if (left.length > 0) {
        this.warn(
          `WARNING: this build uses placeholder settings (${left.join(', ')}). ` +
            'Set them before you publish; see "Build settings" in README.md.',
        );
      }
    },
  };
}

/**
 * Puts a static copy of the home screen into index.html, so that home is on screen before any
 * script has run; the app takes its place once it has drawn its own.
 */
function firstPaint(): Plugin {
  return {
    name: 'tamberlo-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const markup = await prerenderHome(define);
        return html.replace(
          '<body></body>',
          `<body><div id="first-paint" aria-hidden="true" inert>${markup}</div></body>`,
        );
      },
    },
  };
}

export default defineConfig({
  define,
  build: {
    target: 'es2022',
    outDir: process.env.TAMBERLO_OUT_DIR ?? 'dist',
    rolldownOptions: {
      output: {
        // The chapter texts change on their own schedule and dwarf the code: their own chunk.
        codeSplitting: {
          groups: [{ name: 'chapters', test: /src[\\/]content[\\/]chapters[\\/]/ }],
        },
      },
    },
  },
  plugins: [warnAboutPlaceholders(), firstPaint()],
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
  },
});
