/*
 * Reads the GitHub Actions workflow as data and compares it with the other places that state the
 * same facts: the Android guide, the Gradle files and the build settings. The workflow, the guide
 * and the app's Gradle script are loaded once at the top, and the helpers below pull jobs,
 * commands and secret names out of them. The first group of tests covers the build commands, tool
 * versions, actions and uploads; the second covers the signed release, from the check for the key
 * to its removal. Expected values are mostly extracted by pattern, so a reformatted source file
 * can fail a test too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

// The publisher's Android build on GitHub Actions cannot run here: these check that it runs
// what docs/android.md tells a person to run, with the JDK and SDK platform the project names.
interface Step {
  uses?: string;
  run?: string;
  if?: string;
  'working-directory'?: string;
  with?: Record<string, string | number>;
  env?: Record<string, string>;
}
interface Job {
  needs?: string | string[];
  if?: string;
  env?: Record<string, string>;
  outputs?: Record<string, string>;
  steps: Step[];
}
const workflow = parse(readFileSync('.github/workflows/android.yml', 'utf8')) as {
  on: unknown;
  jobs: Record<string, Job>;
};
const guide = readFileSync('docs/android.md', 'utf8');
const gradle = readFileSync('android/app/build.gradle', 'utf8');

/**
 * Throws on an unknown name, so a renamed job fails with a clear message instead of an error about
 * undefined.
 */
const job = (name: string): Job => {
  const found = workflow.jobs[name];
  if (!found) throw new Error(`no job "${name}"`);
  return found;
};
const allSteps = Object.values(workflow.jobs).flatMap((j) => j.steps);

/** The commands of the shell block that runs Gradle in the guide's section `heading`. */
function guideCommands(heading: string): { dir: string; run: string }[] {
  // The line breaks on both sides make the heading match in full: "Release" does not find "Release
  // notes".
  const start = guide.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`docs/android.md has no "## ${heading}"`);
  // Starts one character on, because the section's own heading also matches this pattern. For the
  // last section the result is -1, and the slice then runs to the end of the guide.
  const end = guide.indexOf('\n## ', start + 1);
  const section = guide.slice(start, end < 0 ? undefined : end);
  const blocks = [...section.matchAll(/```sh\n([\s\S]*?)```/g)].map(([, text = '']) => text);
  const block = blocks.find((text) => text.includes('./gradlew')) ?? '';
  return block
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean)
    .map((line) => {
      // Splits a subshell line into directory and command: `(cd android && ./gradlew
      // bundleRelease)` gives dir `android` and run `./gradlew bundleRelease`. Other lines count
      // as run from the project's root.
      const inDir = /^\(cd (\S+) && (.+)\)$/.exec(line);
      return inDir ? { dir: inDir[1] ?? '', run: inDir[2] ?? '' } : { dir: '.', run: line };
    });
}

/** A job's build commands: its steps that run npm or Gradle, where they run. */
const buildCommands = (j: Job) =>
  j.steps
    .filter((s) => /^(npm|\.\/gradlew) /.test(s.run ?? ''))
    .map((s) => ({ dir: s['working-directory'] ?? '.', run: s.run ?? '' }));

/** The secrets a text names: `secrets.NAME`. */
const secretsIn = (value: unknown) =>
  [...JSON.stringify(value ?? {}).matchAll(/secrets\.(\w+)/g)].map(([, name]) => name);

describe('Android workflow: builds', () => {
  it.each([
    ['build', 'Build the Android app', './gradlew assembleDebug lint'],
    ['release', 'Release', './gradlew bundleRelease'],
  ])(
    'the %s job runs the guide\'s commands of "%s", in the guide\'s order',
    (name, heading, gradleRun) => {
      const runs = buildCommands(job(name));
      expect(runs).toEqual([
        { dir: '.', run: 'npm ci' },
        { dir: '.', run: 'npm run android:sync' },
        { dir: 'android', run: gradleRun },
      ]);
      const named = guideCommands(heading);
      // The guide may have further commands of its own. Filtering keeps the guide's order, so a
      // command that is missing or stands in another place there fails the comparison.
      expect(named.filter((c) => runs.some((r) => r.run === c.run && r.dir === c.dir))).toEqual(
        runs,
      );
    },
  );

  it("sets up the project's JDK and SDK platform in each job that builds", () => {
    // Captures the digits alone: `VERSION_21` gives "21". The workflow's version goes through
    // `String` below, because YAML may read it as a number.
    const javaTarget = /JavaVersion\.VERSION_(\d+)/.exec(
      readFileSync('android/app/capacitor.build.gradle', 'utf8'),
    )?.[1];
    const compileSdk = /compileSdkVersion = (\d+)/.exec(
      readFileSync('android/variables.gradle', 'utf8'),
    )?.[1];
    for (const name of ['build', 'release']) {
      const { steps } = job(name);
      const java = steps.find((s) => s.uses?.startsWith('actions/setup-java@'));
      const sdk = steps.find((s) => s.run?.includes('sdkmanager'));
      // The closing quote is part of the expected text, so platform 35 would not be satisfied by a
      // longer number that begins with 35.
      expect({ name, java: String(java?.with?.['java-version']), sdk: sdk?.run }).toEqual({
        name,
        java: javaTarget,
        sdk: expect.stringContaining(`"platforms;android-${compileSdk}"`),
      });
    }
  });

  // GitHub's runners no longer run actions on Node 20: each action at a release on Node 24.
  const node24Majors: Record<string, number> = {
    'actions/checkout': 5,
    'actions/setup-node': 5,
    'actions/setup-java': 5,
    'actions/upload-artifact': 6,
  };

  it('every action is pinned to a release, of a major that runs on Node 24', () => {
    const uses = allSteps.flatMap((s) => (s.uses ? [s.uses] : []));
    // With no actions found, the loop below would check nothing.
    expect(uses.length).toBeGreaterThan(0);
    for (const action of uses) {
      const [, name = '', major] = /^([\w-]+\/[\w-]+)@v(\d+)\.\d+\.\d+$/.exec(action) ?? [];
      expect({
        action,
        atLeast: Number(major) >= (node24Majors[name] ?? Number.POSITIVE_INFINITY),
      }).toEqual({
        action,
        atLeast: true,
      });
    }
  });

  it('keeps the debug APK, the lint report even when lint fails, and the release bundle', () => {
    const uploads = (name: string) =>
      job(name)
        .steps.filter((s) => s.uses?.startsWith('actions/upload-artifact@'))
        .map((s) => ({ path: s.with?.path, always: s.if === 'always()' }));
    // `always()` makes the lint report upload even after a failed step, which is when it is
    // needed; the APK has no such condition.
    expect(uploads('build')).toEqual([
      { path: 'android/app/build/outputs/apk/debug/', always: false },
      { path: 'android/app/build/reports/lint-results-debug.*', always: true },
    ]);
    expect(uploads('release')).toEqual([
      { path: 'android/app/build/outputs/bundle/release/app-release.aab', always: false },
    ]);
  });
});

describe('Android workflow: the signed release', () => {
  /** The upload key's environment variables, as app/build.gradle reads them. */
  const keyVariables = [...gradle.matchAll(/^\s+\w+: '(TAMBERLO_UPLOAD_\w+)',$/gm)].map(
    ([, name]) => name,
  );

  it('runs only when every part of the upload key is a secret, and is skipped otherwise', () => {
    // Guards the pattern that reads the names from the Gradle file: if it matched fewer, the
    // comparisons below would quietly check less.
    expect(keyVariables).toHaveLength(4);
    const signing = job('signing');
    const [check] = signing.steps;
    // The keystore itself comes as a secret in base64; the rest under Gradle's own names.
    const asked = secretsIn(check?.env).sort();
    expect(asked).toEqual(
      [
        'TAMBERLO_UPLOAD_KEYSTORE_BASE64',
        ...keyVariables.filter((v) => v !== 'TAMBERLO_UPLOAD_KEYSTORE'),
      ].sort(),
    );
    // An unset secret reaches the step as an empty string, so the script has to test each variable
    // with `-n`.
    for (const name of Object.keys(check?.env ?? {})) expect(check?.run).toContain(`-n "$${name}"`);
    // Comes out as `${{ steps.key.outputs.ready }}`, with the backslash keeping the outer `${`
    // literal. The expression finds the step by its id, hence the check of `id` that follows.
    expect(signing.outputs?.ready).toBe(`\${{ steps.${'key'}.outputs.ready }}`);
    expect(check).toMatchObject({ id: 'key' });
    const release = job('release');
    expect(release.needs).toEqual(expect.arrayContaining(['signing']));
    // Job outputs are strings, so the condition compares with the quoted 'true'.
    expect(release.if).toBe("needs.signing.outputs.ready == 'true'");
  });

  it('hands the secrets only to the steps that write the key and sign, and the key stays outside the checkout', () => {
    const release = job('release');
    // Variables set on the job would reach each of its steps, including the one that installs
    // packages.
    expect(secretsIn(release.env)).toEqual([]);
    const withSecrets = release.steps.filter((s) => secretsIn(s.env).length > 0);
    expect(withSecrets.map((s) => s.run?.split('\n')[0])).toEqual([
      `printf '%s' "$KEYSTORE_BASE64" | base64 --decode > "$RUNNER_TEMP/upload.jks"`,
      './gradlew bundleRelease',
    ]);
    const signingStep = withSecrets[1];
    // The keystore's path is left out here because the earlier step writes it to `GITHUB_ENV`,
    // from which later steps receive it.
    expect(Object.keys(signingStep?.env ?? {}).sort()).toEqual(
      keyVariables.filter((v) => v !== 'TAMBERLO_UPLOAD_KEYSTORE').sort(),
    );
    expect(withSecrets[0]?.run).toContain(
      'echo "TAMBERLO_UPLOAD_KEYSTORE=$RUNNER_TEMP/upload.jks" >> "$GITHUB_ENV"',
    );
    const removal = release.steps.find((s) => s.run?.startsWith('rm -f "$RUNNER_TEMP/upload.jks"'));
    // The key file is deleted even when the build or signing fails.
    expect(removal?.if).toBe('always()');
  });

  it("builds with the publisher's settings from the repository's variables", () => {
    const settings = readFileSync('build-settings.ts', 'utf8');
    const variables = [...settings.matchAll(/'(TAMBERLO_\w+)'/g)].map(([, name]) => name);
    const env = job('release').env ?? {};
    // A setting named more than once in the source counts once. A new setting in
    // `build-settings.ts` therefore fails here until the release job passes it on.
    expect(Object.keys(env).sort()).toEqual([...new Set(variables)].sort());
    for (const [name, value] of Object.entries(env)) expect(value).toBe(`\${{ vars.${name} }}`);
  });
});
