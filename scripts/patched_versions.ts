/**
 * Fails the install when a patched package is not the version its patch was made for.
 * patch-package only warns then, and applies the patch to whatever it finds if the lines
 * still match: the change it carries may then be wrong, or already upstream, unseen.
 *
 *   npm run patches     (part of `postinstall`, before patch-package)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package and version a patch-package file name stands for: "@scope+name+1.2.3.patch". */
export function patchTarget(fileName: string): { name: string; version: string } | undefined {
  const match = /^(.+)\+(\d+\.\d+\.\d+(?:[-+][\w.-]+)?)\.patch$/.exec(fileName);
  if (!match?.[1] || !match[2]) return undefined;
  return { name: match[1].replaceAll('+', '/'), version: match[2] };
}

/** One line per patch in `root`/patches that does not fit what `root`/node_modules holds. */
export function patchMismatches(root: string): string[] {
  return readdirSync(join(root, 'patches')).flatMap((fileName) => {
    const target = patchTarget(fileName);
    if (!target) return [`patches/${fileName}: not a patch-package file name`];
    let installed: string;
    try {
      const meta = readFileSync(join(root, 'node_modules', target.name, 'package.json'), 'utf8');
      installed = (JSON.parse(meta) as { version: string }).version;
    } catch {
      return [`patches/${fileName}: ${target.name} is not installed`];
    }
    return installed === target.version
      ? []
      : [
          `patches/${fileName} is for ${target.name} ${target.version}, but ${installed} is installed: ` +
            `pin ${target.version} in package.json, or remake the patch for ${installed} (or drop it, if ${installed} carries the fix)`,
        ];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = patchMismatches('.');
  for (const problem of problems) console.error(`ERROR: ${problem}`);
  if (problems.length > 0) process.exit(1);
}
