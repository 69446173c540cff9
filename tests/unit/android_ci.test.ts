import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The publisher's Android build on GitHub Actions cannot run here: these check that it runs
// what the README tells a person to run, with the JDK and SDK platform the project names.
const workflow = readFileSync('.github/workflows/android.yml', 'utf8');
const readme = readFileSync('README.md', 'utf8');

interface Step {
  uses?: string;
  run?: string;
  'working-directory'?: string;
  with: Record<string, string>;
}

/** The workflow's steps: each `- ` item under `steps:`, its keys and its `with:` keys. */
function steps(yaml: string): Step[] {
  const list = yaml.slice(yaml.indexOf('steps:'));
  return list
    .split(/\n\s*- /)
    .slice(1)
    .map((block) => {
      const step: Step = { with: {} };
      let inWith = false;
      for (const line of block.split('\n')) {
        const [, indent = '', key = '', value = ''] = /^(\s*)([\w-]+):\s*(.*)$/.exec(line) ?? [];
        if (!key) continue;
        if (key === 'with') inWith = true;
        else if (inWith && indent.length > 8) step.with[key] = value;
        else {
          inWith = false;
          if (key === 'uses' || key === 'run' || key === 'working-directory') step[key] = value;
        }
      }
      return step;
    });
}

/** The commands of the README's first shell block under "Build the Android app". */
function readmeCommands(): { dir: string; run: string }[] {
  const section = readme.slice(readme.indexOf('## Build the Android app'));
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  return block
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean)
    .map((line) => {
      const inDir = /^\(cd (\S+) && (.+)\)$/.exec(line);
      return inDir ? { dir: inDir[1] ?? '', run: inDir[2] ?? '' } : { dir: '.', run: line };
    });
}

describe('Android workflow', () => {
  const all = steps(workflow);

  it("runs the README's build commands, in the README's order", () => {
    const runs = all
      .filter((s) => s.run)
      .map((s) => ({ dir: s['working-directory'] ?? '.', run: s.run ?? '' }));
    expect(runs).toEqual([
      { dir: '.', run: 'npm ci' },
      { dir: '.', run: 'npm run android:sync' },
      { dir: 'android', run: './gradlew assembleDebug lint' },
    ]);
    const named = readmeCommands();
    expect(named.filter((c) => runs.some((r) => r.run === c.run && r.dir === c.dir))).toEqual(runs);
    const scripts = (
      JSON.parse(readFileSync('package.json', 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    expect(scripts['android:sync']).toBeDefined();
  });

  it("sets up the project's JDK and SDK platform, with every action pinned to a version", () => {
    const uses = all.flatMap((s) => (s.uses ? [s.uses] : []));
    for (const action of uses) expect(action).toMatch(/^[\w-]+\/[\w-]+@v\d+\.\d+\.\d+$/);
    const java = all.find((s) => s.uses?.startsWith('actions/setup-java@'));
    const sdk = all.find((s) => s.uses?.startsWith('android-actions/setup-android@'));
    const javaTarget = /JavaVersion\.VERSION_(\d+)/.exec(
      readFileSync('android/app/capacitor.build.gradle', 'utf8'),
    )?.[1];
    const compileSdk = /compileSdkVersion = (\d+)/.exec(
      readFileSync('android/variables.gradle', 'utf8'),
    )?.[1];
    expect(java?.with['java-version']).toBe(javaTarget);
    expect(sdk?.with.packages?.split(' ')).toContain(`platforms;android-${compileSdk}`);
  });

  it('keeps the debug APK and lint report as artefacts, the report even when lint fails', () => {
    const uploads = all.filter((s) => s.uses?.startsWith('actions/upload-artifact@'));
    expect(uploads.map((s) => s.with.path)).toEqual([
      'android/app/build/outputs/apk/debug/',
      'android/app/build/reports/lint-results-debug.*',
    ]);
    expect(workflow).toMatch(/- uses: actions\/upload-artifact@\S+\n\s+if: always\(\)/);
  });
});
