// @vitest-environment node
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/**
 * Paths start from the parent of this script's directory, so the result does not depend on where
 * the test run is launched.
 */
const root = join(import.meta.dirname, '..');
const read = (...p: string[]) => readFileSync(join(root, ...p));

it('the stand-in service certificate is issued by the bundled authority for every development address', () => {
  const ca = new X509Certificate(read('public', 'assets', 'certs', 'tembro_ca.crt'));
  const server = new X509Certificate(read('devserver', 'certs', 'server.crt'));

  expect(ca.ca).toBe(true);
  expect(ca.checkPrivateKey(createPrivateKey(read('devserver', 'certs', 'ca.key')))).toBe(true);
  // Both checks are needed: checkIssued only compares the certificates' metadata, such as issuer
  // and subject names, while verify proves the signature was made with the authority's key.
  expect(server.checkIssued(ca) && server.verify(ca.publicKey)).toBe(true);
  expect(server.checkPrivateKey(createPrivateKey(read('devserver', 'certs', 'server.key')))).toBe(true);

  // checkHost and checkIP return the matched name or address rather than true, and undefined when
  // nothing matches.
  expect(server.checkHost('localhost')).toBe('localhost');
  expect(server.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(server.checkIP('10.0.2.2')).toBe('10.0.2.2');
  expect(server.checkHost('tembro.example')).toBeUndefined();

  // Far enough ahead that the committed files outlive the tests that use them.
  const inFiveYears = Date.now() + 5 * 365 * 24 * 3600 * 1000;
  expect(Date.parse(server.validTo)).toBeGreaterThan(inFiveYears);
  expect(Date.parse(ca.validTo)).toBeGreaterThan(inFiveYears);
});
