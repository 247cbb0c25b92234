/*
 * Checks the Android project's manifest, resources, Gradle files and Capacitor settings by reading
 * them, without running a Gradle build. Paths are relative, so the tests must run from the
 * project's root with the npm packages installed, since some versions and folders are looked up in
 * `node_modules`. `xml` reads below `android/app`, while `read` and `json` start at the root. Much
 * of the work is comparing files that have to agree: the declared packages with the registered
 * plugins, and the Gradle plugin with its wrapper.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';

const ANDROID = 'android/app';
const NS = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  // The inner `new` creates the JSDOM window and the outer one the parser taken from it. Malformed
  // XML does not throw here; it yields a document with a `parsererror` element, so the next line
  // turns that into a failure naming the file.
  const document = new new JSDOM('').window.DOMParser().parseFromString(readFileSync(`${ANDROID}/${path}`, 'utf8'), 'application/xml');
  expect(document.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return document;
}

/** Every data domain of an app, in credential-encrypted and device-protected storage. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('the Android project', () => {
  it('keeps the app’s data out of cloud backups and out of device-to-device transfers', () => {
    const application = xml('src/main/AndroidManifest.xml').getElementsByTagName('application')[0]!;
    expect(application.getAttributeNS(NS, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(NS, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const element = rules.getElementsByTagName(section)[0];
      expect(element, section).toBeDefined();
      // No `include` may be present, and the `exclude` rules must name each domain once with the
      // path ".", as in "root:.". Both sides are sorted, so the order in the file is free, but a
      // missing, extra or repeated rule fails.
      expect(element!.getElementsByTagName('include'), section).toHaveLength(0);
      const excluded = [...element!.getElementsByTagName('exclude')].map((rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`);
      expect(excluded.sort(), section).toEqual(DOMAINS.map((domain) => `${domain}:.`).sort());
    }
  });

  it('hands out through its file provider only the folder of camera photos and the export folder, neither shared storage nor the cache', () => {
    const paths = [...xml('src/main/res/xml/file_paths.xml').documentElement.children].map(
      (entry) => `${entry.tagName}:${entry.getAttribute('path')}`,
    );
    // Compared as a whole and in order: a further shared path, or a wider one, fails the test.
    expect(paths).toEqual(['external-files-path:Pictures/', 'files-path:exports/']);
    const provider = xml('src/main/AndroidManifest.xml').getElementsByTagName('provider')[0]!;
    expect(provider.getAttributeNS(NS, 'exported')).toBe('false');
  });

  it('shrinks and obfuscates release builds', () => {
    const gradle = readFileSync(`${ANDROID}/build.gradle`, 'utf8');
    // Takes the text from `release {` to the first closing brace, so the settings must stand there
    // before any nested block. Without a match the empty string fails the checks below.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/shrinkResources\s+true/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
  });
});

/** The Play store takes new apps and updates only when they target this level or a later one. */
const PLAY_TARGET_SDK = 36;

/** The least Gradle that each Android Gradle plugin line runs on (the plugin's release notes). */
const LEAST_GRADLE: Readonly<Record<string, string>> = { '8.13': '8.13', '8.12': '8.13', '8.11': '8.13', '8.10': '8.11.1' };

const read = (path: string) => readFileSync(path, 'utf8');
const json = (path: string) => JSON.parse(read(path)) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string>; version?: string };
const parts = (version: string) => version.split('.').map(Number);
/**
 * Compares part by part as numbers, so 8.9 is below 8.13, and fills a shorter version with zeros:
 * 8.11 against 8.11.1 compares 0 with 1 and gives false. Equal versions count as enough. An empty
 * string reads as 0.
 */
function atLeast(version: string, least: string): boolean {
  const [a, b] = [parts(version), parts(least)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}
/**
 * A name that is not found gives NaN, which fails any "at least" comparison.
 */
const gradleNumber = (gradle: string, name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(gradle)?.[1]);

describe('the Android build', () => {
  it('compiles against and targets the API level the Play store asks for, with a Gradle plugin and wrapper that know it', () => {
    const variables = read('android/variables.gradle');
    expect(gradleNumber(variables, 'compileSdkVersion')).toBeGreaterThanOrEqual(PLAY_TARGET_SDK);
    expect(gradleNumber(variables, 'targetSdkVersion')).toBeGreaterThanOrEqual(PLAY_TARGET_SDK);
    // The app module and every plugin take their levels from these variables.
    const app = read(`${ANDROID}/build.gradle`);
    // The numbers checked above count only if the module really uses them; a level written
    // directly into this file would bypass them.
    expect(app).toMatch(/compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion/);
    expect(app).toMatch(/targetSdkVersion\s+rootProject\.ext\.targetSdkVersion/);

    const plugin = (gradle: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)?.[1] ?? '';
    const agp = plugin(read('android/build.gradle'));
    // At least the plugin that Capacitor's own Android library is built with.
    expect(atLeast(agp, plugin(read('node_modules/@capacitor/android/capacitor/build.gradle'))), agp).toBe(true);
    // Only major and minor select the row, so "8.13.2" looks up "8.13". A plugin line missing from
    // the table fails with its version in the message, and the table needs a new entry before such
    // an upgrade passes.
    const least = LEAST_GRADLE[agp.split('.').slice(0, 2).join('.')];
    expect(least, `no known Gradle for the Android Gradle plugin ${agp}`).toBeDefined();
    // A distribution address that does not match gives an empty version, which is below every
    // entry of the table.
    const wrapper = /distributionUrl=.*\/gradle-([\d.]+)-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1] ?? '';
    expect(atLeast(wrapper, least!), `Gradle ${wrapper} for the plugin ${agp}`).toBe(true);
  });

  it('keeps every Capacitor package on one major, and the core on the Android library’s minor', () => {
    const root = json('package.json');
    const cli = json('tools/capacitor/package.json');
    // Merges the app's packages with those of the CLI's own `package.json`, so that one check of
    // the major covers both.
    const declared = { ...root.dependencies, ...root.devDependencies, ...cli.dependencies };
    const capacitor = Object.keys(declared).filter((name) => name.startsWith('@capacitor/'));
    expect(capacitor).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/android', '@capacitor/cli']));
    // The CLI runs on a Node.js of its own and stays out of the project's packages.
    expect(Object.keys({ ...root.dependencies, ...root.devDependencies })).not.toContain('@capacitor/cli');
    // The first run of digits in a range: "^8.1.0" gives "8". The set below must therefore hold
    // "8" alone, so a move to another major means changing this test as well.
    const major = (range: string) => /\d+/.exec(range)?.[0];
    expect(new Set(capacitor.map((name) => major(declared[name]!))), JSON.stringify(declared)).toEqual(new Set(['8']));
    const installed = (name: string) => json(`node_modules/${name}/package.json`).version ?? '';
    // Looks at the installed versions, because a range such as "^8.0.0" allows different minors.
    // 8.1.0 and 8.1.3 agree, 8.1.0 and 8.2.0 do not.
    expect(installed('@capacitor/core').split('.').slice(0, 2)).toEqual(installed('@capacitor/android').split('.').slice(0, 2));
  });

  it('registers exactly the Capacitor plugins that the app depends on, from where npm installs them', () => {
    const root = json('package.json');
    // A dependency counts as a plugin only if its installed package has an `android/build.gradle`;
    // development dependencies are not considered. The sorting matters, as the lists are compared
    // in order with both Gradle files.
    const plugins = Object.keys(root.dependencies ?? {})
      .filter((name) => name.startsWith('@capacitor/') && existsSync(`node_modules/${name}/android/build.gradle`))
      .sort();
    // With no plugins found, the comparisons below could pass on empty lists.
    expect(plugins.length).toBeGreaterThan(0);
    const project = (name: string) => name.replace('@capacitor/', 'capacitor-');
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/include ':([\w-]+)'/g)].map((match) => match[1]);
    expect(included).toEqual(['capacitor-android', ...plugins.map(project)]);
    for (const name of plugins) {
      expect(settings).toContain(`project(':${project(name)}').projectDir = new File('../node_modules/${name}/android')`);
    }
    const build = read(`${ANDROID}/capacitor.build.gradle`);
    const implemented = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((match) => match[1]);
    expect(implemented).toEqual(plugins.map(project));
  });

  it('hands the back gesture to the app, which closes a panel, steps back or goes behind', () => {
    const application = xml('src/main/AndroidManifest.xml').getElementsByTagName('application')[0]!;
    // The predictive back gesture on every level that has it, not only from API 36 on.
    expect(application.getAttributeNS(NS, 'enableOnBackInvokedCallback')).toBe('true');
    const config = JSON.parse(read('capacitor.config.json')) as { plugins?: { App?: { disableBackButtonHandler?: boolean } } };
    // An absent setting counts as false, so only an explicit `true` fails.
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });

  it('draws the app under the status and navigation bars with the insets reaching its page', () => {
    const config = JSON.parse(read('capacitor.config.json')) as {
      plugins?: { SystemBars?: { insetsHandling?: string; initialViewportFitValueHint?: string; disabled?: boolean } };
    };
    const bars = config.plugins?.SystemBars ?? {};
    // 'native' or 'css': the shell hands the bars' insets to env(safe-area-inset-*), or on a
    // WebView that cannot take them, keeps the page clear of the bars itself; 'disable' would
    // leave the header under the status bar.
    expect(['native', 'css']).toContain(bars.insetsHandling ?? 'css');
    expect(bars.disabled ?? false).toBe(false);
    expect(bars.initialViewportFitValueHint).toBe('cover');
    // The insets reach the page only where it covers the whole window.
    const viewport = new JSDOM(read('index.html')).window.document.querySelector('meta[name="viewport"]')?.getAttribute('content');
    // A page without the viewport tag leaves this undefined, which fails the match too.
    expect(viewport).toMatch(/viewport-fit=cover/);
  });
});
