import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * A build of the app served from this test process, as a static host would serve it: no
 * child process to leave behind. `root` can be changed while it runs, as a host deploys a new
 * build under the same address.
 */
export interface StaticSite {
  readonly url: string;
  root: string;
  close(): Promise<void>;
}

export async function serveBuild(root: string): Promise<StaticSite> {
  const site = { root } as { root: string };
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(site.root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(site.root + sep)) return void response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the test server has no port');
  return Object.assign(site, {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('TAMBERLO_')));
}

/**
 * Builds the app with the build settings `env` (and no others from the shell) into `outDir`;
 * returns what the build printed. Builds into folders of their own may run side by side.
 */
export function buildApp(outDir: string, env: Record<string, string>): string {
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { env: { ...withoutSettings(process.env), ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`build failed:\n${run.stderr}`);
  return run.stdout + run.stderr;
}
