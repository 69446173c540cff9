import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { topScreen } from './support.ts';

/** Values a publisher might well type, with the characters that mark-up would swallow. */
const publisher = {
  TAMBERLO_PUBLISHER_NAME: 'Rahim & Sons <Studio> "Dhaka"',
  TAMBERLO_CONTACT_EMAIL: 'hello+<b>apps</b>@example.com',
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('TAMBERLO_')));
}

/** Builds the app with `env` into `outDir`; returns what the build printed. */
function build(outDir: string, env: Record<string, string>): string {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    // Only the settings given here: none inherited from the shell that runs the tests.
    env: { ...withoutSettings(process.env), ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`build failed:\n${run.stderr}`);
  return run.stdout + run.stderr;
}

test.describe('build settings', () => {
  test.describe.configure({ mode: 'serial' });

  let outDir = '';
  let server: ChildProcess | undefined;
  let baseURL = '';
  let buildLog = '';

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'tamberlo-settings-'));
    buildLog = build(outDir, publisher);
    const port = await freePort();
    baseURL = `http://127.0.0.1:${port}`;
    server = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { stdio: 'ignore' },
    );
    for (let i = 0; i < 100; i++) {
      const up = await fetch(baseURL).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 100));
    }
  });

  test.afterAll(() => {
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  });

  test('the statement names the publisher twice at its start and the address at its end, as plain text', async ({
    page,
  }) => {
    await page.goto(baseURL);
    await page.locator('home-page menu-item').nth(10).waitFor();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const paragraphs = topScreen(page).locator('.statement p.paragraph');
    const first = (await paragraphs.first().textContent()) ?? '';
    expect(first.split(publisher.TAMBERLO_PUBLISHER_NAME)).toHaveLength(3);
    await expect(paragraphs.last()).toContainText(
      `contact us at ${publisher.TAMBERLO_CONTACT_EMAIL}.`,
    );
    // Nothing of the values became mark-up.
    await expect(topScreen(page).locator('.statement b, .statement studio')).toHaveCount(0);
  });

  test('a build with the publisher set names only the placeholders left', () => {
    expect(buildLog).toContain('TAMBERLO_ADMOB_APP_ID');
    expect(buildLog).not.toContain('TAMBERLO_PUBLISHER_NAME');
    const defaults = build(outDir, {});
    expect(defaults).toMatch(
      /WARNING: this build uses placeholder settings \(.*TAMBERLO_PUBLISHER_NAME.*TAMBERLO_CONTACT_EMAIL/,
    );
  });
});
