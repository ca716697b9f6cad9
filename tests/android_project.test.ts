// @vitest-environment jsdom
// What the committed Android project promises: a plugin update or a regenerated project must not
// quietly add a permission, let the visits' data leave the phone, or open clear-text traffic.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const APP = path.join(ROOT, 'android/app');

/**
 * DOMParser doesn't throw on malformed XML: it returns a document holding a `parsererror` element.
 * Without this check the later queries would find nothing in a broken file, and an expectation of
 * an empty list would pass.
 */
function readXml(file: string): Document {
  const doc = new DOMParser().parseFromString(fs.readFileSync(file, 'utf8'), 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error(`${file} is not well-formed XML`);
  return doc;
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * test starts.
 */
const manifest = readXml(path.join(APP, 'src/main/AndroidManifest.xml'));
const application = manifest.querySelector('application')!;
const xmlResource = (attribute: string, sourceSet = 'main') => {
  const ref = application.getAttribute(attribute);
  expect(ref, attribute).toMatch(/^@xml\//);
  return readXml(path.join(APP, 'src', sourceSet, 'res/xml', `${ref!.slice('@xml/'.length)}.xml`));
};

/**
 * An element marked `tools:node="remove"` tells the manifest merger to drop a permission, not to
 * ask for one, so it isn't counted. Attributes are looked up by their prefixed names, which ties
 * the manifests to the usual `android:` and `tools:` prefixes.
 */
const permissionsOf = (doc: Document) =>
  [...doc.querySelectorAll('uses-permission, uses-permission-sdk-23')]
    .filter((element) => element.getAttribute('tools:node') !== 'remove')
    .map((element) => element.getAttribute('android:name'));

/** The manifests Gradle merges into the app's: Capacitor's own and every plugin's. */
function libraryManifests(): string[] {
  // Only `dependencies` are walked, not `devDependencies`. A package whose package.json names no
  // `capacitor.android.src` has no Android part and is passed over.
  const pkg = readJson<{ dependencies: Record<string, string> }>(path.join(ROOT, 'package.json'));
  const found = [path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml')];
  for (const name of Object.keys(pkg.dependencies)) {
    const dir = path.join(ROOT, 'node_modules', name);
    const meta = readJson<{ capacitor?: { android?: { src?: string } } }>(path.join(dir, 'package.json'));
    const src = meta.capacitor?.android?.src;
    if (src) found.push(path.join(dir, src, 'src/main/AndroidManifest.xml'));
  }
  return found;
}

/**
 * The backup domains Android knows; the `device_` ones cover device-protected storage, which the
 * plain names leave out.
 */
const EVERY_DOMAIN = [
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

describe('Android project', () => {
  it('declares exactly the permissions the app uses, those of its plugins included', () => {
    const manifests = libraryManifests();
    // Guards the search itself: if plugins stopped being found, the list would shrink to
    // Capacitor's manifest and the permission check would cover too little.
    expect(manifests.length).toBeGreaterThan(5);
    // Several manifests may ask for the same permission, so a set drops repeats, and sorting makes
    // the order of the manifests irrelevant.
    const declared = new Set([manifest, ...manifests.map(readXml)].flatMap(permissionsOf));
    expect([...declared].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('keeps every part of the app data out of cloud backups and device transfers', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    // From Android 12 on, `allowBackup="false"` may not stop transfers between devices, so the
    // extraction rules have to shut out both kinds themselves.
    const rules = xmlResource('android:dataExtractionRules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`);
      expect(section, kind).not.toBeNull();
      expect(section!.querySelectorAll('include'), kind).toHaveLength(0);
      // A rule without a path counts as ".", the whole domain. One that excludes just a subfolder
      // is filtered out, so its domain would be missing from the set and the test would fail.
      const wholeDomains = [...section!.querySelectorAll('exclude')]
        .filter((rule) => (rule.getAttribute('path') ?? '.') === '.')
        .map((rule) => rule.getAttribute('domain'));
      expect(new Set(wholeDomains), kind).toEqual(new Set(EVERY_DOMAIN));
    }
  });

  // The same checks run on two source sets: `main` may open no domain at all, and `dev` only the
  // loopback address.
  it.each([
    { edition: 'every edition', sourceSet: 'main', clearTextTo: [] },
    { edition: 'the DEV edition', sourceSet: 'dev', clearTextTo: ['127.0.0.1'] },
  ])('refuses clear text in $edition except to $clearTextTo', ({ sourceSet, clearTextTo }) => {
    // Android versions that read a network security config ignore this attribute; older ones know
    // only the attribute. Both must refuse.
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    const config = xmlResource('android:networkSecurityConfig', sourceSet);
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domains = [...config.querySelectorAll('domain-config')]
      .filter((domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((domainConfig) => [...domainConfig.querySelectorAll('domain')]);
    // Compares the full list, so a second domain fails even beside the expected one. The next
    // check keeps an opened domain from covering its subdomains.
    expect(domains.map((domain) => domain.textContent?.trim())).toEqual(clearTextTo);
    expect(domains.filter((domain) => domain.getAttribute('includeSubdomains') === 'true')).toEqual([]);
  });

  it('carries the app id and name of the Capacitor config and the version of the web app', () => {
    const config = readJson<{ appId: string; appName: string }>(path.join(ROOT, 'capacitor.config.json'));
    const { version } = readJson<{ version: string }>(path.join(ROOT, 'package.json'));
    const gradle = fs.readFileSync(path.join(APP, 'build.gradle'), 'utf8');
    // Takes the first line that starts with the setting's name followed by a double-quoted value,
    // so a line commented out with `//` doesn't match. A setting written another way gives
    // undefined and fails the comparison.
    const setting = (name: string) => gradle.match(new RegExp(`^\\s*${name}\\s+"([^"]+)"`, 'm'))?.[1];
    expect({
      namespace: setting('namespace'),
      applicationId: setting('applicationId'),
      versionName: setting('versionName'),
    }).toEqual({ namespace: config.appId, applicationId: config.appId, versionName: version });
    // A suffix would make the installed id differ from the `appId` compared above.
    expect(gradle).not.toMatch(/applicationIdSuffix/);
    const strings = readXml(path.join(APP, 'src/main/res/values/strings.xml'));
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([text('app_name'), text('package_name')]).toEqual([config.appName, config.appId]);
  });

  it('keeps the main activity in portrait, as the web manifest asks', () => {
    // The Vite config is searched as text, not run. If the setting is gone the match is undefined,
    // and the comparison with "portrait" fails.
    const web = fs
      .readFileSync(path.join(ROOT, 'vite.config.ts'), 'utf8')
      .match(/orientation:\s*'(\w+)'/)?.[1];
    const activity = [...application.querySelectorAll('activity')].find(
      (a) => a.getAttribute('android:name') === '.MainActivity',
    );
    expect([web, activity?.getAttribute('android:screenOrientation')]).toEqual(['portrait', 'portrait']);
  });
});
