import { type ChildProcess, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import CDP from 'chrome-remote-interface';
import { chromiumPath, quietChromiumArgs } from '../../tools/chromium.ts';

/**
 * Real old headless Chromium builds, one in each `chrome-aws-lambda` package pinned in
 * package.json (the package's version is not Chromium's: see `major`). Each is a brotli-packed
 * standalone binary, built for Linux on x86-64 only.
 */
export const oldChromiums = [
  // The floor (tools/browser_target.ts).
  { major: 64, dir: 'chrome-aws-lambda-64' },
  // The last without adopted style sheets: Lit writes a style element into each shadow root.
  { major: 72, dir: 'chrome-aws-lambda-72' },
  // The last whose modal dialog is positioned absolutely by the browser's own style.
  { major: 88, dir: 'chrome-aws-lambda-88' },
] as const;

export type OldChromium = (typeof oldChromiums)[number];

export const oldChromiumsRunHere = process.platform === 'linux' && process.arch === 'x64';

const cache = 'node_modules/.cache/tamberlo-old-chromium';

/** The build's binary, unpacked into the cache the first time it is asked for. */
export function unpacked({ major, dir }: OldChromium): string {
  const binary = join(cache, String(major), 'chromium');
  if (existsSync(binary)) return binary;
  const bin = join('node_modules', dir, 'bin');
  const packed = readdirSync(bin).find((file) => /^chromium.*\.br$/.test(file));
  if (!packed) throw new Error(`${bin} holds no chromium*.br`);
  mkdirSync(join(cache, String(major)), { recursive: true });
  // Another worker may unpack the same build at once: each writes its own file, then renames.
  const partial = `${binary}.${process.pid}`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(join(bin, packed))), { mode: 0o755 });
  renameSync(partial, binary);
  return binary;
}

/** A headless Chromium driven over the DevTools protocol, in a profile of its own. */
export interface Driven {
  readonly client: CDP.Client;
  /** The browser's Chromium major version, as DevTools reports it. */
  readonly major: number;
  close(): Promise<void>;
}

const headless = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--remote-debugging-port=0',
  '--window-size=360,800',
];
/**
 * What the builds made for AWS Lambda need to start without the helper they lack. Not in one
 * process, as Lambda runs them: so run, Chromium 88 under load at times never answered
 * Page.enable.
 */
const standalone = ['--no-zygote'];

/** Starts `binary` (an old build, or Debian's Chromium when none) and connects to its page. */
export async function drive(binary?: string): Promise<Driven> {
  const profile = mkdtempSync(join(tmpdir(), 'tamberlo-chromium-'));
  const args = [...headless, ...quietChromiumArgs, ...(binary ? standalone : [])];
  const child = spawn(binary ?? chromiumPath(), [...args, `--user-data-dir=${profile}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A browser in a process group of its own outlives a test runner that dies: not this one.
  const orphaned = () => stop(child);
  process.once('exit', orphaned);
  const close = async () => {
    process.off('exit', orphaned);
    stop(child);
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await devToolsPort(child);
    const { Browser } = await CDP.Version({ port });
    const client = await CDP({ port, local: true });
    const major = Number(/\/(\d+)\./.exec(Browser)?.[1]);
    return {
      client,
      major,
      close: async () => {
        await client.close();
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Ends the browser and whatever it started: its own process group. */
function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** The port DevTools listens on, from the line the browser prints once it does. */
function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let said = '';
    const listen = (data: Buffer) => {
      said += data.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port) {
        // Read on, or a full pipe would stop the browser.
        child.stderr?.off('data', listen).resume();
        resolve(Number(port));
      }
    };
    child.stderr?.on('data', listen);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) at start: ${said}`)));
  });
}
