/**
 * The check a release build runs first (app/build.gradle's checkReleaseSettings): it reads the
 * build settings from what ships, not from what a sync meant to ship. The web assets under
 * app/src/main/assets/public carry the settings the app runs with (ad units, publisher, test
 * device); app/build-settings.properties fills the manifest's AdMob app id and the application
 * id, and Capacitor's capacitor.config.json names that id too. All must agree, and hold
 * nothing a release must not carry (releaseProblemsIn in build-settings.ts).
 *
 *   npm run android:check [android folder]     (run by Gradle before a release build)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AnyNode, parse } from 'acorn';
import { type BuildSettings, defaultSettings, releaseProblemsIn } from '../build-settings.ts';
import { readAndroidSettings } from './android_settings.ts';
import { inRepository } from './repository.ts';

const settingKeys = Object.keys(defaultSettings).sort().join();

/** Every node of a syntax tree. */
function* nodes(value: unknown): Generator<AnyNode> {
  if (Array.isArray(value)) {
    for (const item of value) yield* nodes(item);
  } else if (value && typeof value === 'object') {
    if ('type' in value) yield value as AnyNode;
    for (const child of Object.values(value)) yield* nodes(child);
  }
}

/** A plain text in the source: a string literal, or a template literal with nothing in it. */
function textOf(node: AnyNode): string | undefined {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0]?.value.cooked ?? undefined;
  }
  if (node.type === 'Identifier') return node.name;
  return undefined;
}

/** The build settings objects in a script of the web build, as the build wrote them in. */
function settingsIn(script: string): BuildSettings[] {
  const found: BuildSettings[] = [];
  for (const node of nodes(parse(script, { ecmaVersion: 'latest', sourceType: 'module' }))) {
    if (node.type !== 'ObjectExpression') continue;
    const entries = node.properties.map((p) =>
      p.type === 'Property' && p.value.type !== 'Identifier'
        ? ([textOf(p.key), textOf(p.value)] as const)
        : ([undefined, undefined] as const),
    );
    const names = entries
      .map(([name]) => name ?? '')
      .sort()
      .join();
    if (names === settingKeys && entries.every(([, text]) => text !== undefined)) {
      found.push(Object.fromEntries(entries) as unknown as BuildSettings);
    }
  }
  return found;
}

const scriptsIn = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .map((path) => join(dir, path));

/** What stops a release of the Android project in `android`, one line each. */
export function releaseCheck(android: string): string[] {
  const assets = join(android, 'app/src/main/assets');
  const web = join(assets, 'public');
  const where = (path: string) => relative(android, path);
  let shipped: BuildSettings[];
  try {
    shipped = scriptsIn(web).flatMap((path) => settingsIn(readFileSync(path, 'utf8')));
  } catch {
    return [`${where(web)}: no web assets: run \`npm run android:sync\``];
  }
  const [settings, ...others] = shipped;
  if (!settings || others.some((o) => JSON.stringify(o) !== JSON.stringify(settings))) {
    return [
      `${where(web)}: not one set of build settings in the web assets: run \`npm run android:sync\``,
    ];
  }
  const problems: string[] = [];
  const merged = readAndroidSettings(android);
  if (merged.androidAppId !== settings.androidAppId || merged.adMobAppId !== settings.adMobAppId) {
    problems.push(
      `app/build-settings.properties: other ids than the web assets (androidAppId ${settings.androidAppId}, ` +
        `adMobAppId ${settings.adMobAppId} there): run \`npm run android:sync\` with the release's settings`,
    );
  }
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as {
    appId?: string;
  };
  if (config.appId !== settings.androidAppId) {
    problems.push(
      `${where(join(assets, 'capacitor.config.json'))}: appId ${config.appId}, not the web assets' ${settings.androidAppId}: run \`npm run android:sync\``,
    );
  }
  return [...problems, ...releaseProblemsIn(settings, merged.allowTestAds === 'true')];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = releaseCheck(process.argv[2] ?? inRepository('android'));
  if (problems.length > 0) {
    console.error(
      `A release build cannot ship these:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log('The web assets and the merged settings are fit for a release.');
}
