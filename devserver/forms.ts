/*
 * Collects a request body and reads its text fields into a plain object. parseForm picks the
 * parser by content type, and with either parser a repeated field name keeps its last value.
 */
import type { IncomingMessage } from 'node:http';

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    // Exactly `limit` bytes still pass; one more rejects the read.
    if (size > limit) throw new Error('body too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Text fields of a URL-encoded or multipart form. */
export function parseForm(contentType: string | undefined, body: Buffer): Record<string, string> {
  const ct = contentType ?? '';
  if (ct.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(ct);
    if (!m) return {};
    return parseMultipart(body.toString('utf8'), m[1] ?? m[2]);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body.toString('utf8'))) out[k] = v;
  return out;
}

function parseMultipart(text: string, boundary: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(`--${boundary}`)) {
    const sep = part.indexOf('\r\n\r\n');
    // The text before the first boundary and the closing "--" have no blank line, so they drop out
    // here.
    if (sep < 0) continue;
    const head = part.slice(0, sep);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    out[name] = part.slice(sep + 4).replace(/\r\n$/, '');
  }
  return out;
}
