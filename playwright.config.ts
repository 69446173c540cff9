import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './tools/chromium.ts';
import { freePort } from './tools/free_port.ts';

// The preview's port: TAMBERLO_TEST_PORT, or one free now, so that runs side by side, in one
// checkout or in several, never meet. Chosen once, in the first process that reads this file:
// the workers it starts inherit it, and read the same port.
process.env.TAMBERLO_TEST_PORT ??= String(await freePort());
const port = Number(process.env.TAMBERLO_TEST_PORT);

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    baseURL: `http://127.0.0.1:${port}`,
    // Requests must reach the tests' own routes; the offline test lets the service worker in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
    },
  },
  webServer: {
    command: `vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Always this checkout's own build, never a server another checkout left on the port.
    reuseExistingServer: false,
  },
});
