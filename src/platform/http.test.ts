/*
 * Checks how the two HTTP transports turn a request into a platform call and the platform's answer
 * into a response. Native cases build a scripted `plugin`, send a request through the transport,
 * then compare either the response or the options recorded in `seen`. Browser cases replace the
 * global `fetch` and run on fake timers, so limits of many seconds pass at once; both replacements
 * are undone after each case. `content` is the request most cases share, and those needing other
 * fields spread it into a copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, isLosslessNumber, jsonInteger } from '../models/json';
import { BrowserHttpTransport, NativeHttpTransport, type HttpRequest } from './http';
import type { NativeReply, NativeRequest } from './tembro-native';

/** Base64 of the bytes, as the Java side's android.util.Base64 NO_WRAP writes them. */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The plugin's request method as the bridge delivers it: the options cross as
 * JSON, and the reply carries the status line, the headers as the connection
 * names them and the body's bytes.
 */
function plugin(reply: Partial<Omit<NativeReply, 'body'>> & { bytes?: Uint8Array } = {}) {
  const seen: NativeRequest[] = [];
  const request = vi.fn(async (options: NativeRequest): Promise<NativeReply> => {
    // The round trip also takes a snapshot: members that are undefined disappear, and a later
    // change to the options object cannot alter what was recorded.
    seen.push(JSON.parse(JSON.stringify(options)) as NativeRequest);
    return {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? 'OK',
      headers: reply.headers ?? { 'Content-Type': 'application/json; charset=utf-8' },
      body: b64(reply.bytes ?? new Uint8Array()),
    };
  });
  return { request, seen };
}

const content: HttpRequest = {
  method: 'POST',
  url: 'https://api.example/prod/api/v1/app/tembro/content/getDataNewTembro',
  headers: { Authorization: 'Bearer t', Cookie: 'sid=1; Path=/' },
  form: { data: 'eyJhIjoxfQ==' },
};

describe('native transport', () => {
  it('hands the models the number texts the server wrote', async () => {
    // `JSON.parse` would turn 2.50 into 2.5 and 3.0 into 3. The body therefore has to arrive as
    // text, and `decodeJson` has to keep each number as it was written; the quoted id is a plain
    // string either way.
    const p = plugin({ bytes: utf8('{"ONLINE_MP3":[{"id":"3.0","price":2.50,"year":3.0}]}') });
    const res = await new NativeHttpTransport(p).send(content);
    expect(res.body).toBe('{"ONLINE_MP3":[{"id":"3.0","price":2.50,"year":3.0}]}');
    const song = (decodeJson(res.body) as { ONLINE_MP3: Array<Record<string, unknown>> }).ONLINE_MP3[0];
    expect([song.price, song.year].map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(['2.50', '3.0']);
    // 3.0 is no strict integer, on Android as in a browser.
    expect(jsonInteger(song.year)).toBeUndefined();
  });

  // The mark's three bytes EF BB BF are dropped, while FF, which occurs nowhere in valid UTF-8,
  // becomes U+FFFD instead of an error. Line ends stay as sent, and no bytes give an empty string.
  it.each([
    ['Arabic and French text', utf8('{"t":"نسمة · Café"}'), '{"t":"نسمة · Café"}'],
    ['a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{}')]), '{}'],
    ['bytes that are no UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), '{\uFFFD}'],
    ['line ends', utf8('{\r\n"a":1\n}\n'), '{\r\n"a":1\n}\n'],
    ['an empty body', new Uint8Array(), ''],
  ])('decodes %s as a browser does', async (_name, bytes, text) => {
    const res = await new NativeHttpTransport(plugin({ bytes })).send(content);
    expect(res.body).toBe(text);
  });

  it('gives the status, its reason phrase and the headers under lower-case names', async () => {
    // A status of 500 still resolves with its body; it is no transport failure. The two cookies
    // joined in one `Set-Cookie` value stay one string, unsplit.
    const p = plugin({
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'sid=2; Path=/, lang=fr; Path=/' },
      bytes: utf8('<html>down</html>'),
    });
    const res = await new NativeHttpTransport(p).send(content);
    expect(res).toEqual({
      status: 500,
      reasonPhrase: 'Internal Server Error',
      headers: { 'content-type': 'text/html', 'set-cookie': 'sid=2; Path=/, lang=fr; Path=/' },
      body: '<html>down</html>',
    });
  });

  it('sends a form as the encoded text with its content type and the caller\'s headers', async () => {
    const p = plugin();
    // A bare plus sign in a form is read back as a space, so Base64 text must be escaped: "a+b/c="
    // becomes "a%2Bb%2Fc%3D", and only the equals sign after the field name stays.
    await new NativeHttpTransport(p).send({ ...content, form: { data: 'a+b/c=' } });
    expect(p.seen).toEqual([
      {
        url: content.url,
        method: 'POST',
        headers: { Authorization: 'Bearer t', Cookie: 'sid=1; Path=/', 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'data=a%2Bb%2Fc%3D',
      },
    ]);
  });

  it('sends multipart text fields as form data, and a GET with no body', async () => {
    const p = plugin();
    const t = new NativeHttpTransport(p);
    // The empty `key_user` must still go out as a field with an empty value, not be left out.
    await t.send({ method: 'POST', url: 'https://api.example/login', headers: {}, multipart: { key: 'k', key_user: '' } });
    await t.send({ method: 'GET', url: 'https://api.example/service/sendPin?msisdn=1', headers: {} });
    // Entries stand in the order of the two sends. The GET has neither `data` nor `dataType`, and
    // no content type is added to its headers.
    expect(p.seen).toEqual([
      {
        url: 'https://api.example/login',
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [
          { key: 'key', value: 'k', type: 'string' },
          { key: 'key_user', value: '', type: 'string' },
        ],
        dataType: 'formData',
      },
      { url: 'https://api.example/service/sendPin?msisdn=1', method: 'GET', headers: {} },
    ]);
  });

  it('a transport failure reaches the caller', async () => {
    const request = vi.fn().mockRejectedValue(new Error('Trust anchor for certification path not found.'));
    await expect(new NativeHttpTransport({ request }).send(content)).rejects.toThrow('Trust anchor');
  });

  it('a stalled link ends as a failed connection, with the text a browser\'s failed fetch gives', async () => {
    // The plugin's rejection on a connect or read time-out: message and code, as the bridge hands them over.
    const timedOut = Object.assign(new Error('Failed to fetch'), { code: 'SocketTimeoutException' });
    const request = vi.fn().mockRejectedValue(timedOut);
    const browserFailure = new TypeError('Failed to fetch');
    // `toThrow` with a string looks only for that text in the message; the error's class and code
    // are not compared.
    await expect(new NativeHttpTransport({ request }).send(content)).rejects.toThrow(browserFailure.message);
  });

  it('sends the service cookie it holds as the one Cookie header and hands the reply\'s set-cookie back', async () => {
    // The plugin adds no cookie of the WebView's store: what the caller sets is all that goes out.
    const p = plugin({ headers: { 'Set-Cookie': 'sid=2; Path=/; HttpOnly' } });
    // An empty cookie is the edge case here: the header still goes out, with an empty value.
    const res = await new NativeHttpTransport(p).send({ ...content, headers: { Authorization: 'Bearer t', Cookie: '' } });
    expect(p.seen[0].headers).toEqual({ Authorization: 'Bearer t', Cookie: '', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(res.headers['set-cookie']).toBe('sid=2; Path=/; HttpOnly');
  });
});

describe('browser transport time limits', () => {
  // Runs after a failed case too; otherwise a frozen clock or a `fetch` that never answers would
  // leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A fetch that never settles and ignores its abort signal, as a stalled link can. */
  const silent = () => new Promise<Response>(() => undefined);
  /** A reply whose headers come at once and whose body never ends. */
  const endlessBody = async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 });

  // In the second row the headers come at once, so the 15-second limit no longer applies and the
  // send stays pending until 30 seconds.
  it.each([
    ['no reply at all', silent, 15_000],
    ['a reply whose body never ends', endlessBody, 30_000],
  ])('%s fails as a failed connection once its limit has passed, not before', async (_n, reply, limit) => {
    // The clock must be faked before the send, or the transport would set its limits on real
    // timers that the advances below do not move.
    vi.useFakeTimers();
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles only once the clock is advanced further down; until
    // then `outcome` keeps "pending".
    void new BrowserHttpTransport().send(content).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // The async form also lets promise callbacks run between timers. For the first row the clock
    // stops at 14,999 ms, still pending, and one more millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TypeError);
    expect((outcome as Error).message).toBe('Failed to fetch');
    // `silent` ignores its signal, so the rejection cannot have come from `fetch`; the transport
    // must give up by itself and abort the request as well.
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].signal?.aborted).toBe(true);
  });

  it('a prompt reply is answered whole and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ONLINE_MP3":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } })));
    const res = await new BrowserHttpTransport().send(content);
    expect(res).toMatchObject({ status: 200, body: '{"ONLINE_MP3":[]}' });
    // A limit still armed after the reply would be counted here, so both success and cleanup are
    // proved.
    expect(vi.getTimerCount()).toBe(0);
  });
});
