import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../build-settings.ts';
import {
  releaseOf,
  settingsFileIn,
  versionCodeOf,
  writeAndroidSettings,
} from '../../scripts/android_settings.ts';

// Nothing Android can be built here: these read the release build as app/build.gradle has it.
const gradle = readFileSync('android/app/build.gradle', 'utf8');

describe('Android release: version', () => {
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
    const versions = ['0.0.1', '0.9.999', '1.0.0', '1.0.9', '1.0.10', '1.9.0', '1.10.0', '10.0.0'];
    const codes = versions.map(versionCodeOf);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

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
    expect(written).toContain(`\nversionName=${version}\nversionCode=${versionCodeOf(version)}\n`);
    expect(gradle).toMatch(
      /versionCode = setting\('versionCode'\) as int\n\s*versionName = setting\('versionName'\)/,
    );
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
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...paths], {
      encoding: 'utf8',
    });
    expect(ignored.stdout.split('\n').filter(Boolean)).toEqual(paths);
    expect(execFileSync('git', ['ls-files', 'android/app'], { encoding: 'utf8' })).not.toMatch(
      /build-settings\.properties/,
    );
  });

  it('a release task waits for the release check, which stops on a missing key or test ads', () => {
    expect(gradle).toMatch(
      /tasks\.configureEach \{ task ->\s*if \(task\.name in \['preReleaseBuild', 'validateSigningRelease'\]\) \{\s*task\.dependsOn checkReleaseSettings\s*\}/,
    );
    const check = gradle.slice(gradle.indexOf("tasks.register('checkReleaseSettings')"));
    expect(check).toMatch(/doLast \{\s*if \(problems\) \{\s*throw new GradleException\(/);
    // Each problem names what to set.
    for (const name of [
      'TAMBERLO_UPLOAD_KEYSTORE',
      'TAMBERLO_ALLOW_TEST_ADS=true',
      'npm run android:sync',
    ]) {
      expect(gradle).toContain(name);
    }
    expect(gradle).toMatch(
      /if \(testAdSettings && setting\('allowTestAds'\) != 'true'\) \{\s*releaseProblems << /,
    );
  });
});
