// The release rules of the native shells, read from the committed projects themselves.
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths are given from the project's root, one folder above this one, whatever directory the tests
 * are run from.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';

function xml(path: string): Element {
  const root = new DOMParser().parseFromString(read(path), 'text/xml').documentElement;
  if (!root) throw new Error(`${path} holds no XML`);
  return root;
}

/**
 * Finds descendants at any depth but not the root itself, and returns a real array, so that
 * callers can map and filter.
 */
const all = (root: Element, tag: string) => Array.from(root.getElementsByTagName(tag));

/**
 * Read while the module loads: a manifest that is missing or cannot be parsed fails the whole run
 * of this file, not a single test.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = all(manifest, 'application')[0];

/** The XML file an "@xml/name" attribute of the application names. */
function referenced(attribute: string): Element {
  const value = application.getAttribute(`android:${attribute}`) ?? '';
  expect(value, attribute).toMatch(/^@xml\/\w+$/);
  return xml(`${ANDROID_RES}/xml/${value.slice('@xml/'.length)}.xml`);
}

const infoPlist = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

describe('Android shell', () => {
  it('asks for the permissions the app uses and no others', () => {
    const permissions = all(manifest, 'uses-permission').map((e) => e.getAttribute('android:name'));
    // The whole list is compared, so an added permission fails as surely as a lost one. The found
    // names are sorted; keep the expected ones in alphabetical order.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
    ]);
  });

  it('allows no cleartext traffic', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    const security = referenced('networkSecurityConfig');
    // Without a base-config the value is undefined, which fails as well: the setting has to be
    // written out.
    expect(all(security, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    // The root is added by hand because the search for "*" returns only what is below it. A single
    // domain that permits cleartext is enough to fail.
    const permitting = [security, ...all(security, '*')].filter(
      (e) => e.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    expect(permitting.map((e) => e.tagName)).toEqual([]);
  });

  it('is not debuggable in release builds', () => {
    expect(application.getAttribute('android:debuggable')).not.toBe('true');
    // The match runs from "release {" to the first closing brace, so a nested block would end the
    // text being checked.
    const release = read('android/app/build.gradle').match(/\brelease\s*\{[^}]*\}/)?.[0];
    expect(release).toBeDefined();
    // Groovy accepts both "debuggable true" and "debuggable = true".
    expect(release).not.toMatch(/debuggable\s*=?\s*true/);
  });

  it('puts nothing into backups or transfers to another device', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // The device_ names are the same places in device-protected storage, which Android treats as
    // domains of their own.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    const extraction = referenced('dataExtractionRules');
    const sections = [
      referenced('fullBackupContent'),
      ...all(extraction, 'cloud-backup'),
      ...all(extraction, 'device-transfer'),
    ];
    // Pins one section of each kind, so the loop below cannot pass by finding nothing to check.
    expect(sections.map((s) => s.tagName)).toEqual([
      'full-backup-content',
      'cloud-backup',
      'device-transfer',
    ]);
    for (const section of sections) {
      // In Android's backup rules, an include limits the backup to what is included, so even one
      // means that something is copied.
      expect(all(section, 'include'), section.tagName).toEqual([]);
      // An exclude with a path covers only part of its domain and does not count: domain "file"
      // with path "cache" would leave "file" missing from the list.
      const excluded = all(section, 'exclude').filter((e) => !e.getAttribute('path'));
      // Sorts a copy, since sort changes the array in place and domains serves each section.
      expect(excluded.map((e) => e.getAttribute('domain')).sort(), section.tagName).toEqual(
        [...domains].sort(),
      );
    }
  });
});

describe('iOS shell', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSContactsUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])('tells the member why it asks: %s', (key) => {
    // A key that is absent, empty or only spaces ends as an empty string and fails.
    expect(String(infoPlist[key] ?? '').trim()).not.toBe('');
  });

  it('keeps App Transport Security on for every host', () => {
    const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    // Most of these keys are switches that loosen the rules when true, but NSExceptionDomains is a
    // dictionary and counts once it names a host. An absent NSAppTransportSecurity leaves no
    // entries and passes.
    const loosening = Object.entries(ats).filter(([key, value]) =>
      key === 'NSExceptionDomains' ? Object.keys(value as object).length > 0 : value === true,
    );
    expect(loosening).toEqual([]);
  });

  it('is not debuggable in release builds', () => {
    // A block ends at a closing brace indented by exactly two tabs, so the deeper one that closes
    // its build settings does not cut it short.
    const configurations = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /\{\s*isa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g,
    );
    const release = (configurations ?? []).filter((c) => /\bname = Release;/.test(c));
    // Xcode keeps one Release configuration for the project and one for each target. The count
    // also stops the loop from passing on an empty list.
    expect(release).toHaveLength(2);
    for (const configuration of release) {
      expect(configuration).not.toMatch(/debug\.xcconfig|CAPACITOR_DEBUG|"DEBUG=1"/);
    }
  });

  it('keeps the stored values and files out of backups', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // No closing brace may stand between the function's name and the call, which keeps the call
    // inside the function and ahead of any nested block's end.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[^}]*excludeStoredDataFromBackup\(\)/);
    // Compares source text, so even a change of order or spacing in the Swift list fails here.
    expect(delegate).toMatch(
      /\[FileManager\.SearchPathDirectory\.libraryDirectory, \.documentDirectory\]/,
    );
    expect(delegate).toContain('values.isExcludedFromBackup = true');
  });
});

describe('both shells', () => {
  it('serve the app from their own origins and add no other', () => {
    const { server = {}, cordova = {} } = config;
    // The fallbacks are Capacitor's own defaults, so an unset value is checked as what the app
    // would really get. Web storage belongs to an origin: a changed scheme or host would start
    // with empty storage.
    const host = server.hostname ?? 'localhost';
    expect(`${server.androidScheme ?? 'https'}://${host}`).toBe('https://localhost');
    expect(`${server.iosScheme ?? 'capacitor'}://${host}`).toBe('capacitor://localhost');
    expect(server.url).toBeUndefined();
    expect(server.allowNavigation ?? []).toEqual([]);
    // No fallback here: the list has to be present in the config and empty.
    expect(cordova.accessOrigins).toEqual([]);
  });

  it('allow no cleartext, mixed content or web debugging of a release build', () => {
    expect(config.server?.cleartext ?? false).toBe(false);
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled ?? false).toBe(false);
  });

  it('hold every Capacitor plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // A package counts as a plugin for a platform when its own package.json has a capacitor entry
    // for it. This reads node_modules, so the dependencies must be installed.
    const native = (platform: 'android' | 'ios') =>
      Object.keys(dependencies).filter(
        (name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.[platform],
      );
    // A known plugin has to be found first; with an empty list the loops below would check
    // nothing.
    expect(native('android')).toContain('@capacitor/privacy-screen');
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of native('android')) expect(gradle, name).toContain(`${name}/android'`);
    for (const name of native('ios')) expect(swift, name).toContain(`node_modules/${name}"`);
  });
});
