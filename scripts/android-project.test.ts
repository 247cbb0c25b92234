/*
 * Checks the Android project's settings from its source files, without an Android build. Manifest
 * and resource files go through one XML helper, while the Gradle file is searched as text. Paths
 * are relative, so the tests must run from the repository root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';

const ANDROID = 'android/app';
const NS = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  // The inner new makes a jsdom window, the outer one that window's DOMParser. Malformed XML does
  // not throw here but yields a parsererror element, which the next line checks for.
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
      expect(element!.getElementsByTagName('include'), section).toHaveLength(0);
      // Each rule becomes a text such as "root:.". Both sides are sorted, so the order of rules is
      // free, but a missing, extra or repeated one fails.
      const excluded = [...element!.getElementsByTagName('exclude')].map((rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`);
      expect(excluded.sort(), section).toEqual(DOMAINS.map((domain) => `${domain}:.`).sort());
    }
  });

  it('hands out through its file provider only the folder of camera photos and the export folder, neither shared storage nor the cache', () => {
    const paths = [...xml('src/main/res/xml/file_paths.xml').documentElement.children].map(
      (entry) => `${entry.tagName}:${entry.getAttribute('path')}`,
    );
    // Compared unsorted: the entries must also keep this order.
    expect(paths).toEqual(['external-files-path:Pictures/', 'files-path:exports/']);
    const provider = xml('src/main/AndroidManifest.xml').getElementsByTagName('provider')[0]!;
    expect(provider.getAttributeNS(NS, 'exported')).toBe('false');
  });

  it('shrinks and obfuscates release builds', () => {
    const gradle = readFileSync(`${ANDROID}/build.gradle`, 'utf8');
    // The capture ends at the first closing brace, so settings placed after a nested block inside
    // release would not be seen. With no release block the text is empty and the matches below
    // fail.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/shrinkResources\s+true/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
  });
});
