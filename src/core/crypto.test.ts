/*
 * Pins the text encodings, the MD5 digest and the AES helper to known outputs, since other code
 * depends on their exact characters.
 */
import { describe, expect, it } from 'vitest';
import { asciiToHex, encryptWith, hashMd5, toBase64 } from './crypto';
import { encryptToHex } from './session';
import { settings } from './settings';

describe('encodings', () => {
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['A:=', '413a3d'],
    ['\n', '0a'],
  ])('asciiToHex(%j) = %s', (text, hex) => {
    expect(asciiToHex(text)).toBe(hex);
  });

  it('Base64 of UTF-8 and MD5 in lower-case hex', () => {
    // One character but two UTF-8 bytes, hence four Base64 characters with one "=".
    expect(toBase64('é')).toBe('w6k=');
    expect(toBase64('{"a":1}')).toBe('eyJhIjoxfQ==');
    expect(hashMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(hashMd5('dev-sign-key-16c42')).toBe('967dbd881bd288e388036d7be702dd45');
  });
});

describe('encryptToHex', () => {
  // AES-128-CBC/PKCS#7 of "12345678" under the development key and IV, computed apart with OpenSSL.
  const vector =
    '6842683075704678636d6467656d4b6b5377747067673d3d3a5a4756324c57466c63793170646930784e6d4e6f63673d3d';

  it('matches a fixed vector and is the same on every call', () => {
    expect(settings.aesKey).toBe('dev-aes-key-16ch');
    expect(encryptToHex(settings.aesKey, '12345678')).toBe(vector);
    expect(encryptToHex(settings.aesKey, '12345678')).toBe(encryptToHex(settings.aesKey, '12345678'));
  });

  it('gives none for a key or IV that is not 16 bytes', () => {
    expect(encryptWith('short', 'dev-aes-iv-16chr', 'x')).toBeNull();
    // The IV here has 9 characters but 8 · 2 + 1 = 17 bytes: the limit counts UTF-8 bytes.
    expect(encryptWith('dev-aes-key-16ch', 'é'.repeat(8) + 'x', 'x')).toBeNull();
  });
});
