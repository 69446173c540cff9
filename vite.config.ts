/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { placeholdersIn, readSettings } from './build-settings.ts';
import { palette } from './src/palette.ts';
import { viteTarget } from './tools/browser_target.ts';
import { componentStyles } from './tools/component_styles.ts';
import { chunkFiles, writePage } from './tools/page_html.ts';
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
 * `vite build` makes the production build whatever NODE_ENV the shell or a tool left behind:
 * with NODE_ENV=development Vite would compile the offline copy out and run Lit in dev mode,
 * and say nothing. (Vite reads NODE_ENV after the config hooks, so setting it here holds.)
 */
function productionBuild(): Plugin {
  return {
    name: 'tamberlo-production-build',
    apply: 'build',
    config() {
      process.env.NODE_ENV = 'production';
    },
  };
}

/**
 * Vite wraps every `import()` in a helper that preloads the chunk's dependencies first; here
 * the page preloads the start's chunks itself (`modulePreload: false`) and there are no CSS
 * files, so the helper only ever had an empty list, yet it was most of the code that runs
 * before the app's. This one just imports. A build that makes a CSS file would need the real
 * helper back: it stops. (What it saves of start-up JS: docs/benchmark.md, "The oldest
 * WebView's cost".)
 */
export function plainDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'tamberlo-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === helper ? id : undefined;
    },
    load(id) {
      return id === helper ? 'export const __vitePreload = (load) => load();' : undefined;
    },
    generateBundle(_options, bundle) {
      const css = Object.keys(bundle).filter((file) => file.endsWith('.css'));
      if (css.length > 0) this.error(`CSS files need Vite's preload helper: ${css.join(', ')}`);
    },
  };
}

/**
 * Lit's styles ship as their css`` templates are written. The indentation of their lines is
 * what a browser surely ignores in them (they hold no comments, and a CSS string cannot span
 * lines), so it stays out of the build. Only templates without a nested one are touched.
 * (What it saves of start-up JS: docs/benchmark.md, "The oldest WebView's cost".) The dev
 * server does the same, so that the page's policy hashes the styles as the build ships them
 * (tools/component_styles.ts).
 */
export function unindentedStyles(): Plugin {
  return {
    name: 'tamberlo-unindented-styles',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.ts$/, code: 'css`' },
      handler(code) {
        const out = code.replace(/\bcss`[^`]*`/g, (styles) =>
          /\$\{[^}]*`$/.test(styles) ? styles : styles.replace(/\n[ \t]+/g, '\n'),
        );
        return out === code ? undefined : { code: out, map: null };
      },
    },
  };
}

/** Where the app is served from. */
const base = '/';

/** The app's own page, at the base path or as its index.html: all the service worker answers. */
const appPage = new RegExp(
  `^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:index\\.html)?(?:\\?.*)?$`,
);

/**
 * Writes the page (tools/page_html.ts): its colours, and in a build its first paint, the
 * preloads of the app's code and its policy.
 */
function page(): Plugin {
  let building = false;
  let servedFrom = base;
  return {
    name: 'tamberlo-page',
    configResolved(config) {
      building = config.command === 'build';
      servedFrom = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!building || !bundle) return writePage(html);
        return writePage(html, {
          firstPaint: await prerenderHome(define),
          preloads: chunkFiles(bundle, '/src/main.ts').map((file) => servedFrom + file),
          componentStyles: await componentStyles(define, [unindentedStyles()]),
        });
      },
    },
  };
}

/**
 * What a page's own meta policy cannot say: no other site may show the app in a frame (where a
 * click could be steered onto an ad). Sent by the servers the project runs; a host of the web
 * build must send the same (README.md, "Offline in a browser").
 */
export const frameHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export default defineConfig({
  base,
  define,
  server: { headers: frameHeaders },
  preview: { headers: frameHeaders },
  build: {
    target: viteTarget,
    modulePreload: false,
    rolldownOptions: {
      // Class fields are lowered for the oldest WebView: set by assignment, not through a
      // defineProperty helper. The same unless a field shadows an accessor, which tsc refuses
      // (and Lit's reactive properties are `declare`d, never fields).
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        // The chapter texts change on their own schedule and dwarf the code: their own chunk.
        codeSplitting: {
          groups: [{ name: 'chapters', test: /src[\\/]content[\\/]chapters[\\/]/ }],
        },
      },
    },
  },
  plugins: [
    productionBuild(),
    plainDynamicImports(),
    unindentedStyles(),
    warnAboutPlaceholders(),
    page(),
    VitePWA({
      // Registered by the app itself (src/offline.ts), and only in a browser: on the phone the
      // files are local. A new build's worker takes over at once and drops the old files; the
      // page open keeps its code until the next start.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Tamberlo',
        short_name: 'Tamberlo',
        description: 'ফ্রিল্যান্সিং নিয়ে এগারোটি অধ্যায়, বাংলায়।',
        lang: 'bn',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: palette.primary,
        background_color: palette.homeBackground,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // The book stays within the central 80% circle on a full-bleed fill: the same image
          // serves as the maskable icon.
          {
            src: 'icons/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app needs to read offline; the test ads stay on the network, so that
        // without one they fail as real ads would.
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        globIgnores: ['test-ads/**'],
        // Only the app's own page comes from the copy: a host may serve other pages beside the
        // app (an about page, a blog), and those stay the network's.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [appPage],
        runtimeCaching: [{ urlPattern: /\/test-ads\//, handler: 'NetworkOnly' }],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  test: {
    include: ['tests/unit/**/*.test.ts'],
  },
});
