/*
 * Checks the guard that compares a patch's version with that of the installed package. Throwaway
 * projects in the temporary directory stand for matching, differing and absent packages; they are
 * given first to the function and then to the script as a process, whose exit status is what stops
 * an npm command chain. The last checks read the project's own package.json to see that the script
 * is wired in.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { patchMismatches } from '../../scripts/patched_versions.ts';

/**
 * Made absolute because the script runs below with a temporary project as its working directory.
 */
const script = resolve('scripts/patched_versions.ts');
const patch = '@capacitor-community+admob+8.1.0.patch';

/** A project with one patch, and the patched package at `installed` (or not at all). */
function project(installed: string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'tamberlo-patches-'));
  mkdirSync(join(root, 'patches'));
  // The file can be empty: the package and version expected in the messages stand in its name,
  // with `+` for the slash and before the version.
  writeFileSync(join(root, 'patches', patch), '');
  if (installed) {
    const dir = join(root, 'node_modules/@capacitor-community/admob');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version: installed }));
  }
  return root;
}

describe('patched packages at install', () => {
  it.each([
    ['the version the patch is for', '8.1.0', []],
    [
      'a newer version',
      '8.2.0',
      [
        expect.stringMatching(
          /^patches\/\S+ is for @capacitor-community\/admob 8\.1\.0, but 8\.2\.0 is installed/,
        ),
      ],
    ],
    ['a patch release', '8.1.1', [expect.stringContaining('but 8.1.1 is installed')]],
    ['no package at all', undefined, [expect.stringContaining('is not installed')]],
  ])('with %s installed', (_, installed, expected) => {
    // The versions must be equal, so even 8.1.1 is reported against a patch for 8.1.0.
    expect(patchMismatches(project(installed))).toEqual(expected);
  });

  it('stops the install and the Android sync, before patch-package, when a patch does not fit', () => {
    const run = (installed: string) =>
      spawnSync(process.execPath, [script], { cwd: project(installed), encoding: 'utf8' });
    expect(run('8.1.0').status).toBe(0);
    const other = run('8.2.0');
    expect({ status: other.status, stderr: other.stderr }).toEqual({
      status: 1,
      stderr: expect.stringContaining('but 8.2.0 is installed'),
    });
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    // With `&&`, a non-zero exit from the version check keeps patch-package from starting.
    expect(scripts.patches).toBe(
      'node scripts/patched_versions.ts && patch-package --error-on-fail',
    );
    // At every install, and again before each Android sync: `npm install <package>` runs no
    // install script of the project's own, so a plug-in changed that way is caught there.
    expect(scripts.postinstall).toBe('npm run patches');
    expect(scripts['android:sync']).toMatch(/^npm run patches && /);
  });
});
