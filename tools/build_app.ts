import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The repository: its Vite, and the folder Vite builds, whatever folder the caller is in. */
const root = fileURLToPath(new URL('..', import.meta.url));

/** The environment a build may inherit: none of the build settings, and no NODE_ENV. */
function inherited(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('TAMBERLO_') && name !== 'NODE_ENV'),
  );
}

/** The build settings (`TAMBERLO_*`) among `env`. */
export function settingsIn(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('TAMBERLO_') && entry[1] !== undefined,
    ),
  );
}

/**
 * Builds the app with `env` (the build settings; nothing else of this process's settings or
 * NODE_ENV reaches it) into `outDir`; returns what the build printed. Builds into folders of
 * their own may run side by side.
 */
export function buildApp(outDir: string, env: Record<string, string>): string {
  const run = spawnSync(
    `${root}node_modules/.bin/vite`,
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, env: { ...inherited(process.env), ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`build failed:\n${run.stderr}`);
  return run.stdout + run.stderr;
}
