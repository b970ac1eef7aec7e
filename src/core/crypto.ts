import { md5 } from '@noble/hashes/legacy.js';
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToBase64 } from '../platform/base64';
import { log } from './log';

const utf8 = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
export function hashMd5(text: string): string {
  return bytesToHex(md5(utf8Bytes(text)));
}

/** UTF-8 then Base64. */
export function toBase64(text: string): string {
  return bytesToBase64(utf8Bytes(text));
}

/** Two (or more) lower-case hex digits per UTF-16 code unit. */
export function asciiToHex(text: string): string {
  let s = '';
  for (let i = 0; i < text.length; i++) s += text.charCodeAt(i).toString(16).padStart(2, '0');
  return s;
}

/** AES-128-CBC/PKCS#7 of the text, as hex of "base64(cipher):base64(iv)"; null when key or IV is not 16 bytes. */
export function encryptWith(keyText: string, ivText: string, text: string): string | null {
  try {
    const key = utf8Bytes(keyText);
    const iv = utf8Bytes(ivText);
    if (key.length !== 16 || iv.length !== 16) throw new Error('AES key and IV must be 16 bytes');
    const cipher = cbc(key, iv).encrypt(utf8Bytes(text));
    return asciiToHex(`${bytesToBase64(cipher)}:${bytesToBase64(iv)}`);
  } catch (e) {
    log.failure('encryption failed:', e instanceof Error ? e.message : String(e));
    return null;
  }
}
