/*
 * Follows a release from its version and environment settings to the verdict of the release check.
 * The Gradle script is matched as text, git is asked what it tracks and ignores, and the sync and
 * check scripts run as child processes over temporary Android projects. The last group builds the
 * web app twice beforehand, with a publisher's settings and with the defaults, then pairs one of
 * those builds with settings synced from a chosen environment, so that the two can agree or
 * differ.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../build-settings.ts';
import {
  releaseOf,
  settingsFileIn,
  versionCodeOf,
  writeAndroidSettings,
} from '../../scripts/android_settings.ts';
import { buildApp } from '../../tools/build_app.ts';

// Nothing Android can be built here: these read the release build as app/build.gradle has it.
const gradle = readFileSync('android/app/build.gradle', 'utf8');

describe('Android release: version', () => {
  // The codes are major × 1,000,000 + minor × 1,000 + patch, so 1.10.0 gives 1,000,000 + 10,000.
  // The last row stays just under 2,100,000,000, the highest code Google Play takes.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.0', 1_002_000],
    ['1.10.0', 1_010_000],
    ['2.0.0', 2_000_000],
    ['2099.999.999', 2_099_999_999],
  ])('%s has versionCode %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('a later version always has a higher code', () => {
    // In order of release, with pairs that sorting as text would turn round: 1.0.9 before 1.0.10,
    // and 1.9.0 before 1.10.0.
    const versions = ['0.0.1', '0.9.999', '1.0.0', '1.0.9', '1.0.10', '1.9.0', '1.10.0', '10.0.0'];
    const codes = versions.map(versionCodeOf);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Two equal codes would still count as sorted, so the set shows that no two versions share
    // one.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // With three digits for minor and patch, 1.1000.0 would get the 2,000,000 of 2.0.0, and 1.0.1000
  // the 1,001,000 of 1.1.0. 0.0.0 would come to 0, and Android wants a positive code.
  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '1.0.1000', '2100.0.0', '0.0.0', 'v1.0.0'])(
    'refuses version %s',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow('is not major.minor.patch');
    },
  );

  it("a sync writes package.json's version where Gradle reads it", () => {
    const copy = mkdtempSync(join(tmpdir(), 'tamberlo-android-'));
    mkdirSync(join(copy, 'app'));
    writeAndroidSettings(copy, readSettings({}), releaseOf({}));
    const written = readFileSync(settingsFileIn(copy), 'utf8');
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // The newlines at both ends make these two whole lines, one right after the other, so a value
    // with extra digits does not match.
    expect(written).toContain(`\nversionName=${version}\nversionCode=${versionCodeOf(version)}\n`);
    expect(gradle).toMatch(
      /versionCode = setting\('versionCode'\) as int\n\s*versionName = setting\('versionName'\)/,
    );
    // A number written into the script would no longer follow package.json.
    expect(gradle).not.toMatch(/versionCode \d/);
  });
});

describe('Android release: signing', () => {
  it('signs the release with the upload key, read from the environment or a file outside the repository', () => {
    expect(gradle).toMatch(/buildTypes \{\s*release \{\s*signingConfig = signingConfigs\.release/);
    // Each part of the key: an environment variable, or the properties file beside it.
    const keys = Object.fromEntries(
      [...gradle.matchAll(/^\s+(storeFile|storePassword|keyAlias|keyPassword): '(\w+)',$/gm)].map(
        ([, key, variable]) => [key, variable],
      ),
    );
    expect(keys).toEqual({
      storeFile: 'TAMBERLO_UPLOAD_KEYSTORE',
      storePassword: 'TAMBERLO_UPLOAD_KEYSTORE_PASSWORD',
      keyAlias: 'TAMBERLO_UPLOAD_KEY_ALIAS',
      keyPassword: 'TAMBERLO_UPLOAD_KEY_PASSWORD',
    });
    // The environment variable wins over the file. Groovy's ?: also falls through on an empty
    // string, so a variable set to nothing counts as not set.
    expect(gradle).toMatch(
      /\[key, System\.getenv\(variable\) \?: signingProperties\.getProperty\(key\)\]/,
    );
    // The file is read only when it is outside the repository, and so is the keystore.
    expect(gradle).toMatch(/if \(signingFile\.isFile\(\) && !inRepository\(signingFile\)\) \{/);
    expect(gradle).toMatch(
      /if \(!missing && keystore\.isFile\(\) && !inRepository\(keystore\)\) \{/,
    );
    expect(gradle).toMatch(/enableV2Signing = true\s+enableV3Signing = true/);
  });

  it('the repository holds no keystore and no signing properties', () => {
    // Tracked files and untracked ones that git does not ignore: a key kept in the checkout under
    // an ignored name does not fail this test.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      encoding: 'utf8',
    }).split('\n');
    expect(files.filter((f) => /\.(jks|keystore|p12)$|signing\.properties$/.test(f))).toEqual([]);
  });

  // What a sync writes, and a key saved anywhere in the checkout, stay out of every commit.
  it('git ignores the synced settings, and a keystore or signing properties saved anywhere', () => {
    const paths = [
      'android/app/build-settings.properties',
      ...['upload.jks', 'upload.keystore', 'upload.p12', 'signing.properties'].flatMap((name) => [
        name,
        `android/app/${name}`,
      ]),
    ];
    // check-ignore prints back the paths that a rule ignores, in the order given, and they need
    // not exist. With --no-index the rules alone decide, even for a tracked file. It exits with 1
    // when nothing is ignored, where execFileSync would throw; spawnSync lets the comparison show
    // which paths are absent.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...paths], {
      encoding: 'utf8',
    });
    expect(ignored.stdout.split('\n').filter(Boolean)).toEqual(paths);
    // Ignore rules have no effect on a file already tracked, so the index is looked at as well.
    expect(execFileSync('git', ['ls-files', 'android/app'], { encoding: 'utf8' })).not.toMatch(
      /build-settings\.properties/,
    );
  });

  it('a release task waits for the release check, which stops on a missing key and runs the check of what ships', () => {
    expect(gradle).toMatch(
      /tasks\.configureEach \{ task ->\s*if \(task\.name in \['preReleaseBuild', 'validateSigningRelease'\]\) \{\s*task\.dependsOn checkReleaseSettings\s*\}/,
    );
    // If the task were renamed, indexOf would give -1, the slice would be the script's last
    // character, and the matches below would fail.
    const check = gradle.slice(gradle.indexOf("tasks.register('checkReleaseSettings', Exec)"));
    expect(check).toMatch(/doFirst \{\s*if \(problems\) \{\s*throw new GradleException\(/);
    expect(check).toMatch(
      /workingDir = repository\s+commandLine npm, 'run', '--silent', 'android:check'/,
    );
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(scripts['android:check']).toBe('node scripts/release_check.ts');
    // Each problem names what to set.
    for (const name of ['TAMBERLO_UPLOAD_KEYSTORE', 'npm run android:sync']) {
      expect(gradle).toContain(name);
    }
  });
});

describe('Android release: the sync warns of what a release refuses', () => {
  // The names are compared in the order the sync prints them. Where both ad units have the same
  // id, the interstitial's is the one named.
  it.each([
    [
      'the defaults',
      {},
      [
        'TAMBERLO_PUBLISHER_NAME',
        'TAMBERLO_CONTACT_EMAIL',
        'TAMBERLO_ANDROID_APP_ID',
        'TAMBERLO_ADMOB_APP_ID',
        'TAMBERLO_BANNER_UNIT_ID',
        'TAMBERLO_INTERSTITIAL_UNIT_ID',
      ],
    ],
    [
      'one unit for both, a contact that is no address',
      {
        TAMBERLO_PUBLISHER_NAME: 'Jane Doe',
        TAMBERLO_CONTACT_EMAIL: 'jane at example',
        TAMBERLO_ANDROID_APP_ID: 'org.janedoe.tamberlo',
        TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
        TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      },
      ['TAMBERLO_CONTACT_EMAIL', 'TAMBERLO_INTERSTITIAL_UNIT_ID'],
    ],
  ])('%s', (_, env, named) => {
    const android = mkdtempSync(join(tmpdir(), 'tamberlo-sync-'));
    mkdirSync(join(android, 'app'));
    // The child gets PATH and the row's settings alone, so variables set in the shell that runs
    // the tests are not passed on.
    const run = spawnSync(process.execPath, ['scripts/android_settings.ts', android], {
      env: { PATH: process.env.PATH, ...env },
      encoding: 'utf8',
    });
    // Removed before the expectations, so that a failing one leaves no folder behind.
    rmSync(android, { recursive: true, force: true });
    const warnings = run.stderr.split('\n').filter((line) => line.startsWith('- '));
    // A line reads "- NAME: reason"; dropping two characters and cutting at the first colon leaves
    // the name. The status stays 0 because the sync only warns, while the release check exits with
    // 1 on the same kind of problem.
    expect({ status: run.status, named: warnings.map((w) => w.slice(2).split(':')[0]) }).toEqual({
      status: 0,
      named,
    });
  });
});

describe('Android release: the check reads what ships', () => {
  const own = {
    TAMBERLO_PUBLISHER_NAME: 'Jane Doe',
    TAMBERLO_CONTACT_EMAIL: 'jane@example.org',
    TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    TAMBERLO_ANDROID_APP_ID: 'org.janedoe.tamberlo',
    TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
    TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  };
  const builds = { own: '', defaults: '' };
  // The tests share these two builds and work on copies of them, so they are made once. Building
  // twice gets a limit of 60 seconds in place of Vitest's shorter default.
  beforeAll(() => {
    builds.own = mkdtempSync(join(tmpdir(), 'tamberlo-own-'));
    builds.defaults = mkdtempSync(join(tmpdir(), 'tamberlo-defaults-'));
    buildApp(builds.own, own);
    buildApp(builds.defaults, {});
  }, 60_000);
  afterAll(() => {
    for (const dir of Object.values(builds)) rmSync(dir, { recursive: true, force: true });
  });

  /**
   * An Android project as a sync leaves it: the web build copied in by Capacitor with its
   * config, and the settings file from `synced`; then the release check run over it.
   */
  function check(web: keyof typeof builds, synced: Record<string, string>) {
    const android = mkdtempSync(join(tmpdir(), 'tamberlo-release-'));
    const assets = join(android, 'app/src/main/assets');
    mkdirSync(assets, { recursive: true });
    cpSync(builds[web], join(assets, 'public'), { recursive: true });
    // The app id follows the web build, not the synced settings, as it would when the web assets
    // are copied in again after the sync.
    const built = readSettings(web === 'own' ? own : {});
    writeFileSync(
      join(assets, 'capacitor.config.json'),
      JSON.stringify({ appId: built.androidAppId }),
    );
    // The same environment goes to both calls, so TAMBERLO_ALLOW_TEST_ADS reaches the file along
    // with the ids.
    writeAndroidSettings(android, readSettings(synced), releaseOf(synced));
    const run = spawnSync(process.execPath, ['scripts/release_check.ts', android], {
      encoding: 'utf8',
    });
    rmSync(android, { recursive: true, force: true });
    return {
      status: run.status,
      problems: run.stderr.split('\n').filter((l) => l.startsWith('- ')),
    };
  }

  it("passes the publisher's own settings, synced and built alike", () => {
    expect(check('own', own)).toEqual({ status: 0, problems: [] });
  });

  // A release sync, then `npm run build && npx cap copy android` without the variables.
  it('refuses a web build made without the release settings after a release sync', () => {
    // The synced file holds the publisher's ids here, so the placeholders named come from the web
    // assets. The first problem is the mismatch between the two; the other six are the defaults
    // built into the page.
    expect(check('defaults', own)).toEqual({
      status: 1,
      problems: [
        "- app/build-settings.properties: other ids than the web assets (androidAppId com.example.tamberlo, adMobAppId ca-app-pub-3940256099942544~3347511713 there): run `npm run android:sync` with the release's settings",
        '- TAMBERLO_PUBLISHER_NAME: still the placeholder "Tamberlo Publisher (placeholder)"',
        '- TAMBERLO_CONTACT_EMAIL: still the placeholder "publisher@example.com"',
        '- TAMBERLO_ANDROID_APP_ID: "com.example.tamberlo" is a com.example package, which Google Play refuses',
        "- TAMBERLO_ADMOB_APP_ID: an id of AdMob's sample account, which serves test ads only",
        "- TAMBERLO_BANNER_UNIT_ID: an id of AdMob's sample account, which serves test ads only",
        "- TAMBERLO_INTERSTITIAL_UNIT_ID: an id of AdMob's sample account, which serves test ads only",
      ],
    });
  });

  it('lets test ads through when the sync allowed them, and nothing else', () => {
    const problems = check('defaults', { TAMBERLO_ALLOW_TEST_ADS: 'true' }).problems;
    // Here the file and the web build both hold the default ids, so there is no mismatch to
    // report. Of the six defaults refused above, the three AdMob ids are let through and the other
    // three remain.
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      '- TAMBERLO_PUBLISHER_NAME',
      '- TAMBERLO_CONTACT_EMAIL',
      '- TAMBERLO_ANDROID_APP_ID',
    ]);
  });
});
