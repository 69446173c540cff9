/*
 * Spawns npm scripts as real servers on a free port, fetches "/" and checks that the answer
 * carries both headers that keep browsers from framing the page. Each test polls its server with
 * firstAnswer, which needs the collected output only for its error messages, and ends it with stop
 * in a finally block, so a failed check does not skip the shutdown.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { expect, test } from '@playwright/test';
import { freePort } from '../../tools/free_port.ts';

/** Ends the server and everything npm started for it: it runs in a process group of its own. */
async function stop(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null) return;
  const exited = once(server, 'exit');
  // The negative pid addresses the whole process group, which exists because spawn was given
  // detached: true. The exit listener is attached before the signal goes out, so the event cannot
  // slip by unheard.
  process.kill(-server.pid, 'SIGTERM');
  await exited;
}

/** Waits until the server answers "/", or fails with what it printed. */
async function firstAnswer(url: string, server: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped:\n${output()}`);
    try {
      return await fetch(url);
    } catch {
      // While nothing listens on the port fetch rejects, and the loop tries again; an error status
      // is still an answer and is returned.
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`no answer from ${url}:\n${output()}`);
}

test.describe('the servers the project runs forbid showing the app in a frame', () => {
  // `preview` serves the build that the browser tests run on.
  const servers = [
    ['npm start', 'start'],
    ['npm run preview', 'preview'],
  ] as const;
  for (const [name, script] of servers) {
    test(name, async () => {
      const port = await freePort();
      const args = ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
      const server = spawn('npm', ['run', '--silent', script, '--', ...args], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let printed = '';
      server.stdout?.on('data', (chunk) => {
        printed += chunk;
      });
      server.stderr?.on('data', (chunk) => {
        printed += chunk;
      });
      try {
        const response = await firstAnswer(`http://127.0.0.1:${port}/`, server, () => printed);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
        expect(response.headers.get('x-frame-options')).toBe('DENY');
      } finally {
        await stop(server);
      }
    });
  }
});
