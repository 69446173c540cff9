/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { placeholdersIn, readSettings } from './build-settings.ts';

const settings = readSettings(process.env);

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

export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    target: 'es2022',
    outDir: process.env.TAMBERLO_OUT_DIR ?? 'dist',
  },
  plugins: [warnAboutPlaceholders()],
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
  },
});
