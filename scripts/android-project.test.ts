// The Android project as committed (android/), read the way the Android build
// reads it: it cannot be built on these machines, so what the release build
// depends on is checked here.
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import shellConfig from '../capacitor.config.ts';
import { bridgeLoggingOff, networkSecurityConfig } from './android-config.ts';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');
/**
 * Attributes are looked up by namespace URI, so the checks do not depend on which prefix a
 * manifest binds to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const text = (...path: string[]) => readFileSync(join(...path), 'utf8');

function xml(...path: string[]): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so that has to be looked for. It also needs a DOM in the test environment.
  const doc = new DOMParser().parseFromString(text(...path), 'text/xml');
  expect(doc.getElementsByTagName('parsererror'), path.join('/')).toHaveLength(0);
  return doc;
}

const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Direct children only, so an element nested deeper is not mistaken for one of this level. Tests
 * that must see every depth use getElementsByTagName instead.
 */
const children = (el: Element, tag: string) => [...el.children].filter((c) => c.tagName === tag);

/** A resource reference "@xml/name" as the file it names. */
function resourceFile(ref: string | null, kind: 'xml' | 'raw', ext: string): string {
  const m = new RegExp(`^@${kind}/([a-z][a-z0-9_]*)$`).exec(ref ?? '');
  expect(m, `${ref} is no @${kind} reference`).not.toBeNull();
  return join(MAIN, 'res', kind, `${m![1]}${ext}`);
}

/** Java source without its comments, so that a commented-out line counts for nothing. */
const java = (...path: string[]) => text(...path).replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/**
 * Read while the module loads, since several describe blocks share it; a manifest that does not
 * parse fails the whole file rather than one test.
 */
const manifest = xml(MAIN, 'AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0]!;
const permissions = new Map(
  [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), p] as const),
);

describe('the network security config', () => {
  // These constants are computed while the tests are being collected, so a bad reference or an
  // unreadable config stops the file before any test runs.
  const ref = attr(application, 'networkSecurityConfig');
  const path = resourceFile(ref, 'xml', '.xml');
  const config = xml(path).documentElement;
  const domainConfigs = children(config, 'domain-config');
  const anchorsOf = (el: Element) =>
    children(el, 'trust-anchors').flatMap((t) => children(t, 'certificates').map((c) => c.getAttribute('src')));
  const domainsOf = (el: Element) => children(el, 'domain').map((d) => d.textContent?.trim() ?? '');
  // A domain-config with trust anchors of its own replaces the base's trust for its hosts; one
  // without them inherits it. The first test proves there is exactly one pinned block, and the
  // later ones index pinned[0] on that basis.
  const pinned = domainConfigs.filter((d) => children(d, 'trust-anchors').length > 0);
  const cleartext = domainConfigs.filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true');

  it('makes the bundled authority the only trust anchor of the service host', () => {
    expect(pinned).toHaveLength(1);
    const [service] = pinned;
    expect(anchorsOf(service!)).toEqual(['@raw/tembro_ca']);
    expect(service!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(domainsOf(service!).length).toBeGreaterThan(0);
    // The attribute has to be written out as 'false'; leaving it off gives null and fails.
    for (const d of children(service!, 'domain')) expect(d.getAttribute('includeSubdomains')).toBe('false');
    // No nested config can widen it, and no pin set stands beside the anchor.
    expect(service!.getElementsByTagName('domain-config')).toHaveLength(0);
    expect(service!.getElementsByTagName('pin-set')).toHaveLength(0);
  });

  it('bundles the authority the app ships, a CA certificate', () => {
    const raw = resourceFile('@raw/tembro_ca', 'raw', '.crt');
    const bundled = text(ROOT, 'public', 'assets', 'certs', 'tembro_ca.crt');
    expect(text(raw)).toBe(bundled);
    // Text equality shows only that the two copies agree; this checks that the certificate is
    // itself marked as an authority, which a trust anchor for other certificates needs to be.
    expect(new X509Certificate(bundled).ca).toBe(true);
  });

  it('trusts the system authorities elsewhere, never user-installed ones, and sends nothing in plain HTTP by default', () => {
    const base = children(config, 'base-config');
    expect(base).toHaveLength(1);
    expect(base[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(anchorsOf(base[0]!)).toEqual(['system']);
    expect(config.getElementsByTagName('debug-overrides')).toHaveLength(0);
    // Looks at certificates elements at any depth, where anchorsOf sees only those directly in one
    // block's trust-anchors.
    expect([...config.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'))).not.toContain('user');
    // An absent attribute reads as null and passes; only an explicit 'true' is refused.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
  });

  it('allows plain HTTP for the header-enrichment host alone', () => {
    // No such block is valid too: the loop then has nothing to check.
    expect(cleartext.length).toBeLessThanOrEqual(1);
    for (const he of cleartext) {
      const hosts = domainsOf(he);
      expect(hosts).toHaveLength(1);
      expect(domainsOf(pinned[0]!)).not.toContain(hosts[0]);
      // Without trust anchors of its own, the block falls back to the base's system authorities
      // for HTTPS.
      expect(children(he, 'trust-anchors')).toHaveLength(0);
      expect(children(he, 'domain')[0]!.getAttribute('includeSubdomains')).toBe('false');
    }
    // Every other block keeps plain HTTP off.
    const others = [...config.getElementsByTagName('domain-config')].filter((d) => !cleartext.includes(d));
    for (const d of others) expect(d.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('is the generator\'s output for the hosts it names, not an edited copy', () => {
    // A round trip: the hosts are read from the committed file, passed back to the generator in
    // the same order, and the result is compared character by character. Even a changed space or
    // comment fails, so edit the generator and regenerate rather than touch the XML.
    const [service, ...more] = domainsOf(pinned[0]!);
    const he = cleartext.length > 0 ? domainsOf(cleartext[0]!)[0]! : null;
    expect(text(path)).toBe(networkSecurityConfig('tembro_ca.crt', service!, he, more));
  });
});

describe('backups', () => {
  it('are off, and on Android 12 and later no data leaves in a cloud backup or a device transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // A missing attribute is treated as 'false', so this fails only when backup rules are named.
    expect(attr(application, 'fullBackupContent') ?? 'false').toBe('false');
    const rules = xml(resourceFile(attr(application, 'dataExtractionRules'), 'xml', '.xml')).documentElement;
    expect(rules.tagName).toBe('data-extraction-rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The section must exist, since `el` is undefined otherwise, and must appear once, since a
      // second one would land in `extra`.
      const [el, ...extra] = children(rules, section);
      expect(el, section).toBeDefined();
      expect(extra).toHaveLength(0);
      expect(children(el!, 'include'), section).toHaveLength(0);
      const excluded = children(el!, 'exclude').map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);
      // The null means that the exclude carries no path. An entry limited to one path would leave
      // the rest of its domain uncovered and does not match.
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(excluded, section).toContainEqual([domain, null]);
    }
  });
});

describe('background playback', () => {
  it('declares the foreground-service permissions of media playback and of its notification', () => {
    for (const p of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'POST_NOTIFICATIONS']) {
      const el = permissions.get(`android.permission.${p}`);
      expect(el, p).toBeDefined();
      // With a maxSdkVersion the permission would not be granted on Android versions above it.
      expect(attr(el!, 'maxSdkVersion'), p).toBeNull();
    }
  });

  it('builds the media-session plugin, whose manifest declares the mediaPlayback service, and keeps it', () => {
    const settings = text(ANDROID, 'capacitor.settings.gradle');
    // The Gradle path is relative to android/, so what follows "../" is relative to the repository
    // root, which is how `dir` is used below to open the plugin's manifest.
    const dir = /project\(':capgo-capacitor-media-session'\)\.projectDir = new File\('\.\.\/([^']+)'\)/.exec(settings)?.[1];
    expect(dir).toBe('node_modules/@capgo/capacitor-media-session/android');
    expect(settings).toContain("include ':capgo-capacitor-media-session'");
    expect(text(ANDROID, 'app', 'capacitor.build.gradle')).toContain("implementation project(':capgo-capacitor-media-session')");

    const plugin = xml(ROOT, dir!, 'src', 'main', 'AndroidManifest.xml');
    const services = [...plugin.getElementsByTagName('service')];
    // The attribute may list several types separated by bars, such as "mediaPlayback|dataSync", so
    // it is split before the lookup.
    const media = services.filter((s) => (attr(s, 'foregroundServiceType') ?? '').split('|').includes('mediaPlayback'));
    expect(media).toHaveLength(1);
    expect(attr(media[0]!, 'enabled')).not.toBe('false');
    // The app's manifest takes nothing of it out when the manifests are merged.
    for (const el of manifest.getElementsByTagName('*')) expect(el.getAttributeNS(TOOLS_NS, 'node'), el.tagName).not.toBe('remove');
  });
});

describe("the phone's music", () => {
  // If the pattern finds nothing this is NaN, and the comparison with 33 fails instead of passing
  // unnoticed.
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(text(ANDROID, 'variables.gradle'))?.[1]);
  const plugin = java(MAIN, 'java', 'com', 'qz', 'wt', 'vostrelan', 'TembroNativePlugin.java');

  it('declares the audio permission of each Android version: media audio from 13 (API 33), storage before', () => {
    expect(minSdk).toBeLessThan(33);
    const audio = permissions.get('android.permission.READ_MEDIA_AUDIO');
    expect(audio).toBeDefined();
    expect(attr(audio!, 'maxSdkVersion')).toBeNull();
    const storage = permissions.get('android.permission.READ_EXTERNAL_STORAGE');
    expect(storage).toBeDefined();
    // 32 is the last version before media audio takes over at 33, so the two declarations neither
    // overlap nor leave a gap.
    expect(attr(storage!, 'maxSdkVersion')).toBe('32');
    expect(permissions.has('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(false);
  });

  it('is asked for by the plugin with the permission of the running version', () => {
    // Matches an alias that holds exactly one permission. A missing alias, or one with a second
    // permission added, gives undefined and fails the expectation.
    const alias = (name: string) => new RegExp(`@Permission\\(\\s*alias\\s*=\\s*"${name}"\\s*,\\s*strings\\s*=\\s*\\{\\s*Manifest\\.permission\\.([A-Z_]+)\\s*\\}\\s*\\)`).exec(plugin)?.[1];
    expect(alias('audio')).toBe('READ_MEDIA_AUDIO');
    expect(alias('storage')).toBe('READ_EXTERNAL_STORAGE');
    expect(plugin).toMatch(/Build\.VERSION\.SDK_INT\s*>=\s*33\s*\?\s*"audio"\s*:\s*"storage"/);
  });
});

describe('the bridge', () => {
  it('logs no plugin call: the shell settings every sync copies keep its logging off', () => {
    expect(bridgeLoggingOff(shellConfig)).toBe(true);
    // The synced copy is generated by `cap sync` and never committed, so it cannot go stale here.
    expect(text(ANDROID, '.gitignore')).toMatch(/^app\/src\/main\/assets\/capacitor\.config\.json$/m);
    const synced = join(MAIN, 'assets', 'capacitor.config.json');
    // Checked only where a sync has been run; a fresh checkout has no such file.
    if (existsSync(synced)) expect(bridgeLoggingOff(JSON.parse(text(synced)))).toBe(true);
  });

  it("registers the app's own plugin, TembroNative, before the bridge starts", () => {
    const namespace = /namespace\s*=\s*"([^"]+)"/.exec(text(ANDROID, 'app', 'build.gradle'))?.[1];
    // The package decides the folder: a namespace "a.b" is read from java/a/b, so moving the
    // sources without the namespace, or the reverse, fails on reading the file.
    const dir = join(MAIN, 'java', ...namespace!.split('.'));
    const activity = java(dir, 'MainActivity.java');
    const main = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity');
    expect(main).toBeDefined();
    // The dots are escaped to match literally, and the m flag lets the package line stand below
    // other lines.
    expect(activity).toMatch(new RegExp(`^\\s*package ${namespace!.replace(/\./g, '\\.')};`, 'm'));
    expect(activity).toMatch(/class MainActivity extends BridgeActivity/);
    const register = activity.indexOf('registerPlugin(TembroNativePlugin.class);');
    expect(register).toBeGreaterThan(-1);
    // BridgeActivity builds the bridge in its onCreate from the plugins registered by then, so a
    // later registration would miss it. If the super call is absent, indexOf gives -1 and this
    // fails as well.
    expect(register).toBeLessThan(activity.indexOf('super.onCreate('));

    const plugin = java(dir, 'TembroNativePlugin.java');
    // This name and the one in tembro-native.ts must be identical, because the bridge finds a
    // plugin by that string; rename both together.
    expect(plugin).toMatch(/@CapacitorPlugin\(\s*name\s*=\s*"TembroNative"/);
    expect(plugin).toMatch(/public class TembroNativePlugin extends Plugin/);
    // The name the page asks the bridge for.
    expect(text(ROOT, 'src', 'platform', 'tembro-native.ts')).toMatch(/registerPlugin<[^>]+>\('TembroNative'\)/);
  });
});
