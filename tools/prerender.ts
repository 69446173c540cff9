import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Renders the home screen's static markup with Vite's module loader. */
export async function prerenderHome(define: Record<string, string>): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule('/tools/home_markup.ts')) as {
      homeMarkup: () => Promise<string>;
    };
    return await module.homeMarkup();
  } finally {
    await server.close();
  }
}
