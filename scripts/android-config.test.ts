// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import shellConfig from '../capacitor.config.ts';
import { bridgeLoggingOff, networkSecurityConfig, patchManifest, PERMISSIONS } from './android-config.ts';

interface Block {
  tag: 'base-config' | 'domain-config';
  /**
   * Null when the attribute is absent, kept apart from 'false' so that a block which merely leaves
   * it out still shows up in the plain-HTTP test.
   */
  cleartext: string | null;
  domains: string[];
  /**
   * The src of each certificates element in the block; empty when the block names none of its own
   * and so inherits its trust from the base.
   */
  anchors: string[];
}

/** The config's top-level blocks, read loosely but enough to tell what trusts what. */
function blocks(xml: string): Block[] {
  const out: Block[] = [];
  // The backreference ties the closing tag to the opening one, and the lazy body ends at the first
  // such tag. A domain-config nested in another would therefore not come out as a block of its
  // own.
  for (const m of xml.matchAll(/<(base-config|domain-config)\b([^>]*)>([\s\S]*?)<\/\1>/g)) {
    out.push({
      tag: m[1] as Block['tag'],
      cleartext: /cleartextTrafficPermitted="([^"]*)"/.exec(m[2])?.[1] ?? null,
      domains: [...m[3].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1]),
      anchors: [...m[3].matchAll(/<certificates\s+src="([^"]*)"/g)].map((c) => c[1]),
    });
  }
  return out;
}

describe('networkSecurityConfig', () => {
  const xml = networkSecurityConfig('tembro_ca.crt', 'api.tembro.example', 'he.operator.example', ['media.tembro.example']);
  const all = blocks(xml);

  it('pins the service hosts to the bundled authority alone', () => {
    const service = all.filter((b) => b.domains.includes('api.tembro.example'));
    expect(service).toHaveLength(1);
    // Array equality checks order too: the service host comes first, the extra hosts after it.
    expect(service[0].domains).toEqual(['api.tembro.example', 'media.tembro.example']);
    expect(service[0].anchors).toEqual(['@raw/tembro_ca']);
    expect(service[0].cleartext).toBe('false');
  });

  it('allows plain HTTP for the header-enrichment host and nowhere else', () => {
    // Compared with 'false' rather than 'true', so a block that omits the attribute fails the test
    // as well.
    const cleartext = all.filter((b) => b.cleartext !== 'false');
    expect(cleartext).toEqual([{ tag: 'domain-config', cleartext: 'true', domains: ['he.operator.example'], anchors: [] }]);
    expect(all.find((b) => b.tag === 'base-config')?.cleartext).toBe('false');
  });

  it('trusts no user-installed authority, not even in debug builds', () => {
    expect(all.find((b) => b.tag === 'base-config')?.anchors).toEqual(['system']);
    // Searched in the raw text because blocks() reads only base-config and domain-config elements
    // and would miss these.
    expect(xml).not.toMatch(/src="user"|debug-overrides|overridePins/);
    // One for the base and one for the service block; a third anywhere in the file fails.
    expect(xml.match(/<certificates\b/g)).toHaveLength(2);
  });

  it('permits no plain HTTP at all without a header-enrichment host', () => {
    expect(networkSecurityConfig('tembro_ca.crt', '10.0.2.2', null)).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('refuses plain HTTP on a pinned host, unusable resource names and markup in host names', () => {
    // The capitals are deliberate input: host names ignore case, so this must count as the same
    // host as api.tembro.example.
    expect(() => networkSecurityConfig('tembro_ca.crt', 'api.tembro.example', 'API.tembro.example')).toThrow(/also a service host/);
    expect(() => networkSecurityConfig('tembro.ca.crt', 'api.tembro.example', null)).toThrow(/raw resource/);
    expect(() => networkSecurityConfig('Tembro_CA.crt', 'api.tembro.example', null)).toThrow(/raw resource/);
    // Written unescaped, this host would close its own domain element and open a second one.
    expect(() => networkSecurityConfig('tembro_ca.crt', 'a.example</domain><domain>b.example', null)).toThrow(/not a host/);
  });
});

describe('patchManifest', () => {
  const template = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:theme="@style/AppTheme">

        <activity
            android:name=".MainActivity"
            android:exported="true">
        </activity>
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

  it('references the config, locks portrait, turns backups off and declares each permission once', () => {
    const out = patchManifest(template);
    const application = /<application\b[^>]*>/.exec(out)![0];
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(application).toContain('android:allowBackup="false"');
    expect(application).not.toContain('android:allowBackup="true"');
    expect(/<activity\b[^>]*>/.exec(out)![0]).toContain('android:screenOrientation="sensorPortrait"');
    // Splitting on a string that occurs n times gives n + 1 pieces, so a length of 2 means exactly
    // one declaration. The template already holds INTERNET, which shows that an existing entry is
    // not doubled.
    for (const p of PERMISSIONS) expect(out.split(`<uses-permission android:name="${p}" />`)).toHaveLength(2);
    // A second pass changes nothing. The check of the committed manifest below depends on this: it
    // takes "unchanged by patchManifest" to mean "already patched".
    expect(patchManifest(out)).toBe(out);
  });
});

describe('bridge logging', () => {
  // Each row is a config and whether logging counts as off. The value under android wins over the
  // top-level one: 'none' with android 'debug' is not off, while android 'none' alone is. An empty
  // config is not off either.
  it.each([
    [{}, false],
    [{ loggingBehavior: 'debug' }, false],
    [{ loggingBehavior: 'production' }, false],
    [{ loggingBehavior: 'none' }, true],
    [{ loggingBehavior: 'NONE' }, true],
    [{ loggingBehavior: 'none', android: { loggingBehavior: 'debug' } }, false],
    [{ android: { loggingBehavior: 'none' } }, true],
  ])('%j is off: %s', (config, off) => {
    expect(bridgeLoggingOff(config)).toBe(off);
  });

  it('is off in the shell settings every build is synced from', () => {
    expect(bridgeLoggingOff(shellConfig)).toBe(true);
  });
});

describe('the committed Android project', () => {
  const root = join(import.meta.dirname, '..');
  const main = join(root, 'android', 'app', 'src', 'main');

  it('is in step with the bundled authority and the manifest settings', () => {
    const bundled = readFileSync(join(root, 'public', 'assets', 'certs', 'tembro_ca.crt'), 'utf8');
    // Android reads the copy under res/raw, the app ships the one under public; replacing one
    // without the other fails here.
    expect(readFileSync(join(main, 'res', 'raw', 'tembro_ca.crt'), 'utf8')).toBe(bundled);
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(patchManifest(manifest)).toBe(manifest);
    const nsc = blocks(readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8'));
    expect(nsc.some((b) => b.anchors.includes('@raw/tembro_ca'))).toBe(true);
  });
});
