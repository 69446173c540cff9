import { execFileSync } from 'node:child_process';

/** The Chromium to drive: $CHROMIUM_PATH, else the one on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No Chromium found: install Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
}

/** Keeps Chromium from reaching for Google's services, which this network refuses. */
export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
