import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../build-settings.ts';
import config from '../../capacitor.config.ts';
import { writeAndroidSettings } from '../../scripts/android_settings.ts';
import { palette } from '../../src/palette.ts';

// The Android project as committed: no SDK needed, only its files are read.
const android = 'android';
const manifestPath = 'app/src/main/AndroidManifest.xml';
const read = (path: string, dir = android): string => readFileSync(join(dir, path), 'utf8');
const settings = readSettings(process.env);
const res = join(android, 'app/src/main/res');

/**
 * The names of the files in `dir` that the repository holds or would take in: what a sync
 * writes there is ignored by git (android/.gitignore), so it does not count.
 */
function ownFiles(dir: string): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  });
  return listed.split('\n').filter(Boolean);
}

/** The attributes of every element `tag` in an XML text, by attribute name. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found = xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'));
  return [...found].map(([, attributes = '']) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

function properties(text: string): Record<string, string> {
  const lines = text.split('\n').filter((line) => line.includes('=') && !line.startsWith('#'));
  return Object.fromEntries(lines.map((line) => line.split('=', 2).map((part) => part.trim())));
}

/**
 * What Gradle makes of the project's ids: the manifest's ${…} placeholders and the
 * application id, filled from build-settings.properties as app/build.gradle says.
 */
function resolvedIds(dir: string): { adMobAppId?: string; applicationId?: string } {
  const gradle = read('app/build.gradle', dir);
  const values = properties(read('app/build-settings.properties', dir));
  const fromSettings = (key: string | undefined) => (key ? values[key] : undefined);
  const meta = elements(read(manifestPath, dir), 'meta-data').find(
    (m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  const placeholder = /^\$\{(\w+)\}$/.exec(meta?.['android:value'] ?? '')?.[1];
  const placeholderKey = new RegExp(`${placeholder}: buildSettings\\.getProperty\\('(\\w+)'\\)`);
  return {
    adMobAppId: fromSettings(placeholderKey.exec(gradle)?.[1]),
    applicationId: fromSettings(
      /applicationId buildSettings\.getProperty\('(\w+)'\)/.exec(gradle)?.[1],
    ),
  };
}

describe('Android project: ids from the build settings', () => {
  // The sync writes the file Gradle reads; git ignores it, so a copy of the project takes it.
  const synced = (env: Record<string, string>) => {
    const copy = mkdtempSync(join(tmpdir(), 'tamberlo-android-'));
    for (const path of ['app/build.gradle', manifestPath]) {
      cpSync(join(android, path), join(copy, path));
    }
    writeAndroidSettings(copy, readSettings(env), { version: '2.3.4', allowTestAds: false });
    return resolvedIds(copy);
  };

  it.each([
    ['the defaults', {}, 'ca-app-pub-3940256099942544~3347511713', 'com.example.tamberlo'],
    [
      "a publisher's own",
      {
        TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
        TAMBERLO_ANDROID_APP_ID: 'org.example.reader',
      },
      'ca-app-pub-1234567890123456~9876543210',
      'org.example.reader',
    ],
  ])(
    "a sync with %s settings carries them into the manifest's AdMob app id and the application id",
    (_, env, adMobAppId, applicationId) => {
      expect(synced(env)).toEqual({ adMobAppId, applicationId });
    },
  );

  it("Capacitor's app id is the build's application id", () => {
    expect(config.appId).toBe(settings.androidAppId);
  });
});

describe('Android project: Gradle wrapper', () => {
  // Gradle's published SHA-256 sums for 8.14.3: the complete distribution, and the wrapper JAR.
  const gradle = {
    version: '8.14.3',
    distribution: 'ed1a8d686605fd7c23bdf62c7fc7add1c5b23b2bbc3721e661934ef4a4911d7c',
    wrapperJar: '7d3a4ac4de1c32b59bc6a4eb8ecb8e612ccd0cf1ae1e99f66902da64df296172',
  };
  const sha256 = (path: string) =>
    createHash('sha256')
      .update(readFileSync(join(android, path)))
      .digest('hex');

  it('downloads only the one Gradle distribution whose checksum it holds', () => {
    const wrapper = properties(read('gradle/wrapper/gradle-wrapper.properties'));
    expect(wrapper).toMatchObject({
      distributionUrl: `https\\://services.gradle.org/distributions/gradle-${gradle.version}-all.zip`,
      distributionSha256Sum: gradle.distribution,
    });
  });

  it('runs the wrapper JAR that Gradle published for that version', () => {
    expect(sha256('gradle/wrapper/gradle-wrapper.jar')).toBe(gradle.wrapperJar);
  });
});

describe('Android project: manifest', () => {
  const manifest = read(manifestPath);

  it('the app and its launcher entry are labelled "Tamberlo"', () => {
    const strings = Object.fromEntries(
      [
        ...read('app/src/main/res/values/strings.xml').matchAll(/<string name="(\w+)">([^<]*)</g),
      ].map(([, name, text]) => [`@string/${name}`, text]),
    );
    const labels = [...elements(manifest, 'application'), ...elements(manifest, 'activity')].map(
      (e) => strings[e['android:label'] ?? ''],
    );
    expect(labels).toEqual(['Tamberlo', 'Tamberlo']);
  });

  it('asks only for the permissions the ads need, and the plug-ins add no others', () => {
    const needed = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
    const requested = (xml: string) =>
      elements(xml, 'uses-permission')
        .filter((p) => p['tools:node'] !== 'remove')
        .map((p) => p['android:name']);
    expect(requested(manifest).sort()).toEqual(needed.sort());
    const removed = elements(manifest, 'uses-permission').filter(
      (p) => p['tools:node'] === 'remove',
    );
    // What the ads SDK adds for the advertising id and Privacy Sandbox ads, none of which a
    // child-directed, non-personalised request uses.
    expect(removed.map((p) => p['android:name'])).toEqual([
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
    ]);
    for (const plugin of androidPlugins()) {
      const pluginManifest = join(plugin.dir, 'src/main/AndroidManifest.xml');
      const extra = requested(readFileSync(pluginManifest, 'utf8')).filter(
        (p) => !needed.includes(p ?? ''),
      );
      expect({ plugin: plugin.name, extra }).toEqual({ plugin: plugin.name, extra: [] });
    }
  });

  it('keeps and shares no files: no backup, no transfer to a new phone, no file provider', () => {
    const [application] = elements(manifest, 'application');
    expect(application?.['android:allowBackup']).toBe('false');
    const rulesName = /^@xml\/(\w+)$/.exec(application?.['android:dataExtractionRules'] ?? '')?.[1];
    const rules = read(`app/src/main/res/xml/${rulesName}.xml`);
    const domains = [
      ...['root', 'file', 'database', 'sharedpref', 'external'],
      ...['device_root', 'device_file', 'device_database', 'device_sharedpref'],
    ];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(body, 'exclude').map((e) => `${e.domain} ${e.path}`);
      expect({ kind, excluded, included: elements(body, 'include') }).toEqual({
        kind,
        excluded: domains.map((domain) => `${domain} .`),
        included: [],
      });
    }
    expect(elements(manifest, 'provider')).toEqual([]);
    expect(ownFiles(join(res, 'xml'))).toEqual([`${rulesName}.xml`]);
  });

  it('allows no cleartext traffic', () => {
    const [application] = elements(manifest, 'application');
    expect(application?.['android:usesCleartextTraffic']).toBe('false');
    expect(application?.['android:networkSecurityConfig']).toBeUndefined();
  });
});

/** The Capacitor plug-ins among the app's dependencies that have Android code. */
function androidPlugins(): { name: string; project: string; dir: string }[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (!src) return [];
    const project = `:${name.replace(/^@/, '').replace('/', '-')}`;
    return [{ name, project, dir: join('node_modules', name, src) }];
  });
}

/** The `name = 'value'` settings of android/variables.gradle. */
function projectVariables(): Record<string, string> {
  const text = read('variables.gradle');
  return Object.fromEntries(
    [...text.matchAll(/^\s*(\w+) = '([^']*)'/gm)].map(([, k, v]) => [k, v]),
  );
}

describe('Android project: plug-ins', () => {
  it('every library version the plug-ins take from the project or their defaults is exact', () => {
    const variables = projectVariables();
    const gradleFiles = [
      'node_modules/@capacitor/android/capacitor/build.gradle',
      ...androidPlugins().map((p) => join(p.dir, 'build.gradle')),
    ];
    const versions = gradleFiles.flatMap((path) =>
      [
        ...readFileSync(path, 'utf8').matchAll(
          /(\w+Version) = project\.hasProperty\('\w+'\) \? rootProject\.ext\.\w+ : '([^']+)'/g,
        ),
      ].map(([, name = '', fallback]) => ({ name, version: variables[name] ?? fallback })),
    );
    expect(versions.map((v) => v.name)).toContain('playServicesAdsVersion');
    expect(versions.filter((v) => !/^\d+(\.\d+)+$/.test(v.version ?? ''))).toEqual([]);
  });

  it("the ads SDK is held at a release within the AdMob plug-in's own range", () => {
    const range = /playServicesAdsVersion = .* : '(\d+\.\d+)\.\+'/.exec(
      readFileSync('node_modules/@capacitor-community/admob/android/build.gradle', 'utf8'),
    )?.[1];
    expect(projectVariables().playServicesAdsVersion).toMatch(new RegExp(`^${range}\\.\\d+$`));
  });

  it('every Capacitor plug-in the app depends on is registered in the Android build', () => {
    const included = [...read('capacitor.settings.gradle').matchAll(/include '([^']+)'/g)].map(
      ([, project]) => project,
    );
    const implemented = [
      ...read('app/capacitor.build.gradle').matchAll(/implementation project\('([^']+)'\)/g),
    ].map(([, project]) => project);
    const plugins = androidPlugins().map((p) => p.project);
    expect(plugins).toEqual(
      expect.arrayContaining([
        ':capacitor-app',
        ':capacitor-text-zoom',
        ':capacitor-community-admob',
      ]),
    );
    expect({ included, implemented }).toEqual({
      included: [':capacitor-android', ...plugins],
      implemented: plugins,
    });
  });
});

/**
 * A theme's attributes as Android resolves them on API level `api`: each style from the most
 * specific `values` or `values-vNN` folder that applies (NN ≤ api), then its parents' items
 * under its own, as far as the project's own styles go.
 */
function themeOn(api: number, name: string): Record<string, string> {
  const styles = new Map<string, { parent: string | undefined; items: Record<string, string> }>();
  const folders = readdirSync(res)
    .flatMap((dir) => {
      const match = /^values(?:-v(\d+))?$/.exec(dir);
      return match ? [{ dir, from: Number(match[1] ?? 0) }] : [];
    })
    .filter(({ dir, from }) => from <= api && existsSync(join(res, dir, 'styles.xml')))
    .sort((a, b) => a.from - b.from);
  for (const { dir } of folders) {
    const xml = readFileSync(join(res, dir, 'styles.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, style = '', parent, body = ''] of xml.matchAll(
      /<style name="([^"]+)"(?: parent="([^"]*)")?\s*(?:\/>|>([\s\S]*?)<\/style>)/g,
    )) {
      const items = Object.fromEntries(
        [...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)</g)].map(([, k, v]) => [k, v]),
      );
      styles.set(style, { parent, items });
    }
  }
  const chain: Record<string, string>[] = [];
  for (let style = styles.get(name); style; ) {
    chain.unshift(style.items);
    const parent: string = style.parent ?? name.slice(0, name.lastIndexOf('.'));
    style = styles.get(parent);
    name = parent;
  }
  return Object.assign({}, ...chain);
}

describe('Android project: theme and Capacitor config', () => {
  const styles = read('app/src/main/res/values/styles.xml');

  it('one light theme: no day-night parent, no forced dark, splash in the theme colour', () => {
    expect(styles).not.toMatch(/DayNight/);
    expect(styles).toMatch(/<item name="android:forceDarkAllowed"[^>]*>false</);
    expect(existsSync(join(android, 'app/src/main/res/values-night'))).toBe(false);
    const colours = read('app/src/main/res/values/colors.xml');
    expect(/<color name="theme_primary">#FF([0-9A-F]{6})</.exec(colours)?.[1]).toBe(
      palette.primary.slice(1).toUpperCase(),
    );
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@color\/theme_primary</);
  });

  // Android 7, 8.0, 8.1 (light navigation bars), 10, 14, 15 (edge to edge), 16.
  it.each([24, 26, 27, 29, 34, 35, 36])(
    'API %i: both bars the theme colour with light icons, at launch and in the app',
    (api) => {
      const bars = (theme: string) => {
        const items = themeOn(api, theme);
        return {
          theme,
          status: items['android:statusBarColor'],
          navigation: items['android:navigationBarColor'],
          lightStatusIcons: items['android:windowLightStatusBar'] ?? 'false',
          lightNavigationIcons: items['android:windowLightNavigationBar'] ?? 'false',
        };
      };
      const themed = { status: '@color/theme_primary', navigation: '@color/theme_primary' };
      const lightIcons = { lightStatusIcons: 'false', lightNavigationIcons: 'false' };
      for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
        expect(bars(theme)).toEqual({ theme, ...themed, ...lightIcons });
      }
      // Where Capacitor pads the root for the bars, they show the window's background.
      expect(themeOn(api, 'AppTheme.NoActionBar')['android:windowBackground']).toBe(
        '@color/theme_primary',
      );
    },
  );

  it("MainActivity paints the bars' areas in the theme colour, from the window's own insets", () => {
    const java = (name: string) => read(`app/src/main/java/com/example/tamberlo/${name}.java`);
    const namespace = /namespace = "([\w.]+)"/.exec(read('app/build.gradle'))?.[1];
    expect(java('MainActivity')).toMatch(`package ${namespace};`);
    expect(java('MainActivity')).toMatch(
      /super\.onCreate\(savedInstanceState\);\s*(?:\/\/.*\s*)*SystemBarsBackground\.paint\(getWindow\(\)\.getDecorView\(\), ContextCompat\.getColor\(this, R\.color\.theme_primary\)\);/,
    );
    // Capacitor's listener owns the decor view's insets: the strips read the window's insets
    // before each frame and draw in the decor view's overlay, and set no listener of their own.
    const background = java('SystemBarsBackground');
    expect(background).toMatch(/ViewCompat\.getRootWindowInsets\(decor\)/);
    expect(background).toMatch(/decor\.getViewTreeObserver\(\)\.addOnPreDrawListener\(/);
    expect(background).not.toMatch(/setOnApplyWindowInsetsListener/);
  });

  it('serves the built app only: no dev server, no cleartext, debugging left to the build type', () => {
    expect(config).toMatchObject({
      appName: 'Tamberlo',
      webDir: 'dist',
      backgroundColor: palette.homeBackground,
    });
    // No url, no cleartext: only the page shown to a WebView too old for the app.
    expect(Object.keys(config.server ?? {})).toEqual(['errorPath']);
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('native');
    expect(read('app/build.gradle')).not.toMatch(/debuggable\s+true/);
  });
});

describe('Android project: the banner above the navigation bar', () => {
  const plugin = '@capacitor-community/admob';
  const source = (path: string) => readFileSync(join('node_modules', path), 'utf8');
  const bannerExecutor = source(
    `${plugin}/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`,
  );
  const systemBars = source(
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
  );
  /** The views an insets listener is set on: `view.setOn…(` or `ViewCompat.setOn…(view, `. */
  const insetsListenerTargets = (java: string) =>
    [
      ...java.matchAll(
        /(?:ViewCompat\.setOnApplyWindowInsetsListener\(\s*([\w.()]+),|([\w.()]+?)\s*\.setOnApplyWindowInsetsListener\()/g,
      ),
    ].map(([, compat, own]) => compat ?? own);
  /** The text of the banner's insets listener: from its `->` to the `});` that closes it. */
  const bannerListener = () => {
    const start = bannerExecutor.indexOf(
      '->',
      bannerExecutor.indexOf('setOnApplyWindowInsetsListener('),
    );
    return bannerExecutor.slice(start, bannerExecutor.indexOf('\n            });', start));
  };
  /** The arguments of each `lp.setMargins(…)` call on the banner's layout parameters. */
  const marginCalls = (java: string) =>
    [...java.matchAll(/mAdViewLayoutParams\.setMargins\(([^;]*)\);/g)].map(([, args = '']) =>
      args.split(',').map((arg) => arg.trim()),
    );

  it('the plug-in is patched at install, for the version installed', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(pkg.scripts.patches).toMatch(/\bpatch-package --error-on-fail$/);
    const { version } = JSON.parse(source(`${plugin}/package.json`)) as { version: string };
    expect(readdirSync('patches')).toEqual([`${plugin.replace('/', '+')}+${version}.patch`]);
  });

  it("the banner's insets listener sits on its own container, which asks for insets once attached", () => {
    // Capacitor's listener on the decor view pads the root or hands the WebView its insets;
    // the banner must leave it in place and read what reaches its own container.
    expect(systemBars).toMatch(/View view = getActivity\(\)\.getWindow\(\)\.getDecorView\(\);/);
    expect(systemBars).toMatch(/ViewCompat\.setOnApplyWindowInsetsListener\(view,/);

    expect(bannerExecutor).not.toMatch(/getDecorView/);
    expect(insetsListenerTargets(bannerExecutor)).toEqual(['mAdViewLayout']);
    const attach = bannerExecutor.indexOf('mViewGroup.addView(mAdViewLayout);');
    const request = bannerExecutor.indexOf('mAdViewLayout.requestApplyInsets();');
    expect(attach).toBeGreaterThan(bannerExecutor.indexOf('private void createNewAdView('));
    expect(request).toBeGreaterThan(attach);
  });

  // MainActivity handles rotation itself (its configChanges), so the banner's view lives on
  // through every turn of the phone, and only an insets pass, which each turn brings, moves it.
  it('the activity lives on through a rotation, so nothing but the insets pass re-lays the banner', () => {
    const [activity] = elements(read(manifestPath), 'activity');
    expect(activity?.['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']),
    );
  });

  it('the banner is centred by gravity, with no side margin worked out from a width', () => {
    const gravities = Object.fromEntries(
      [
        ...bannerExecutor.matchAll(
          /case "(\w+)":\s*mAdViewLayoutParams\.gravity = ([^;]+);|default:\s*mAdViewLayoutParams\.gravity = ([^;]+);/g,
        ),
      ].map(([, position, gravity, fallback]) => [
        position ?? 'BOTTOM_CENTER',
        gravity ?? fallback,
      ]),
    );
    expect(gravities).toEqual({
      TOP_CENTER: 'Gravity.TOP | Gravity.CENTER_HORIZONTAL',
      CENTER: 'Gravity.CENTER',
      BOTTOM_CENTER: 'Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL',
    });
    // The side margins are the bars' insets alone: set when the banner is made (none yet),
    // then anew from each insets pass, so a rotation leaves nothing of the width before it.
    expect(marginCalls(bannerExecutor).map(([left, , right]) => [left, right])).toEqual([
      ['0', '0'],
      ['bars.left', 'bars.right'],
      ['bars.left', 'bars.right'],
    ]);
    expect(bannerListener()).toMatch(/mAdViewLayout\.setLayoutParams\(mAdViewLayoutParams\);/);
  });

  it('the banner stays clear of the system bars and cut-outs on every side, on every Android version', () => {
    // The very insets Capacitor hands down: the system bars and cut-outs, zeroed where it pads.
    const handedDown = /Insets systemBarsInsets = insets\.getInsets\(([^;]+)\);/.exec(
      systemBars,
    )?.[1];
    expect(handedDown).toBe(
      'WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()',
    );
    const listener = bannerListener();
    expect(listener).toContain(`Insets bars = insets.getInsets(${handedDown});`);
    const sides = marginCalls(listener).map((args) => args.join(', '));
    expect(sides).toEqual([
      'bars.left, densityMargin + bars.top, bars.right, densityMargin',
      'bars.left, densityMargin, bars.right, densityMargin + bars.bottom',
    ]);
    // Capacitor passes the bars' insets down on any version once the WebView is recent, so the
    // listener is not kept to Android 15 and later.
    expect(bannerExecutor).not.toMatch(/Build\.VERSION/);
  });
});
