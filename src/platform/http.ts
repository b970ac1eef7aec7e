import { base64ToBytes } from './base64';
import { isNative } from './native';
import { TembroNative, type NativeRequest, type TembroNativePlugin } from './tembro-native';
import { CALL_TIMEOUT_MS, connectionFailure, Deadlines, REPLY_TIMEOUT_MS } from './time-limits';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** application/x-www-form-urlencoded fields */
  form?: Record<string, string>;
  /** multipart/form-data text fields */
  multipart?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

function lowerHeaders(h: Record<string, string> | Headers): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof Headers !== 'undefined' && h instanceof Headers) {
    h.forEach((v, k) => {
      out[k.toLowerCase()] = v;
    });
  } else {
    for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  }
  return out;
}

function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Browser: fetch keeps and sends cookies itself; a hand-set Cookie header is
 * dropped by the browser. A call ends within its time limits.
 */
export class BrowserHttpTransport implements HttpTransport {
  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (k.toLowerCase() !== 'cookie') headers[k] = v;
    }
    let body: BodyInit | undefined;
    if (req.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = formBody(req.form);
    } else if (req.multipart) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(req.multipart)) fd.append(k, v);
      body = fd;
    }
    // Past either limit the call fails as an unreachable host does.
    const limits = new Deadlines(connectionFailure);
    limits.limit('reply', REPLY_TIMEOUT_MS);
    limits.limit('call', CALL_TIMEOUT_MS);
    try {
      const res = await limits.within(fetch(req.url, { method: req.method, headers, body, credentials: 'include', signal: limits.signal }));
      limits.clear('reply');
      const text = await limits.within(res.text());
      return { status: res.status, reasonPhrase: res.statusText, headers: lowerHeaders(res.headers), body: text };
    } finally {
      limits.end();
    }
  }
}

/**
 * Android: the app's own plugin, on the native stack that trusts only the bundled
 * authority (network security config). CapacitorHttp would parse a JSON reply
 * before handing it over ("3.0" would come back as 3), so the body arrives as
 * its bytes and is decoded here as a browser decodes it.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: Pick<TembroNativePlugin, 'request'> = TembroNative) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers = { ...req.headers };
    let data: NativeRequest['data'];
    let dataType: NativeRequest['dataType'];
    if (req.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      data = formBody(req.form);
    } else if (req.multipart) {
      headers['Content-Type'] = 'multipart/form-data';
      data = Object.entries(req.multipart).map(([key, value]) => ({ key, value, type: 'string' as const }));
      dataType = 'formData';
    }
    const res = await this.plugin.request({ url: req.url, method: req.method, headers, data, dataType });
    return { status: res.status, reasonPhrase: res.statusText, headers: lowerHeaders(res.headers), body: utf8Text(base64ToBytes(res.body)) };
  }
}

/** Body bytes to text as fetch's text() does: UTF-8, a leading BOM dropped, bad bytes replaced. */
function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function createHttpTransport(): HttpTransport {
  return isNative() ? new NativeHttpTransport() : new BrowserHttpTransport();
}

/** Test transport: answers with a handler and records every request. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}

export function jsonResponse(value: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : 'Error', headers, body: JSON.stringify(value) };
}

let current: HttpTransport | null = null;
export function httpTransport(): HttpTransport {
  current ??= createHttpTransport();
  return current;
}
