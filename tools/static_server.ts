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
 * A build of the app served from this process on 127.0.0.1, as a static host would serve it,
 * uncached: no child process to leave behind. `root` can be changed while it runs, as a host
 * deploys a new build under the same address.
 */
export interface StaticSite {
  readonly url: string;
  root: string;
  close(): Promise<void>;
}

/** Serves the folder `root`; with `page`, that file at "/" instead of the folder's index.html. */
export async function serveBuild(root: string, page?: string): Promise<StaticSite> {
  const site = { root };
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file =
      page && path === '/' ? page : normalize(join(site.root, path === '/' ? 'index.html' : path));
    if (file !== page && !file.startsWith(site.root + sep)) {
      return void response.writeHead(403).end();
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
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
  if (typeof address !== 'object' || !address) throw new Error('the server has no port');
  return Object.assign(site, {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
