// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './server.ts';
import { md5Hex } from './envelope.ts';
import type { CatalogueService } from './types.ts';

const KEY = 'dev-sign-key-16c';
const APP = 'com.qz.wt.vostrelan';
/**
 * A minimal catalogue: the one handler echoes the user id it was given, so a test can tell which
 * call reached it, and each known media path yields 1000 equal bytes. Other paths give null, which
 * lets the server go on to its next route.
 */
const catalogue: CatalogueService = {
  handlers: { all_latest: (req) => ({ ONLINE_MP3: [{ echo: req.userId }] }) },
  media: async (pathname) =>
    /^\/media\/(songs|covers)\//.test(pathname)
      ? { status: 200, headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': '1000' }, body: new Uint8Array(1000).fill(7) }
      : null,
  reset: () => undefined,
};
/**
 * One server, and so one set of controls, tokens and logged requests, is shared by all tests here.
 * A test that changes a control has to reset it, or the next test inherits it. No pin is given, so
 * the default code applies.
 */
const dev = createDevServer({ signingKey: KEY, applicationId: APP, catalogue });
let origin = '';
beforeAll(async () => {
  // Port 0 takes any free port, so the origin is known only after listening.
  origin = await dev.listen(0);
});
afterAll(() => dev.close());

function envelope(members: Record<string, unknown>): string {
  return Buffer.from(JSON.stringify(members), 'utf8').toString('base64');
}
/**
 * Posts an envelope as a URL-encoded form. URLSearchParams percent-encodes a "+" in the Base64
 * text, which would otherwise be read back as a space.
 */
async function content(path: string, members: Record<string, unknown>, bearer?: string) {
  const res = await fetch(`${origin}/prod/api/v1/app/tembro/content${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: new URLSearchParams({ data: envelope(members) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, cookie: res.headers.get('set-cookie') };
}
/**
 * The four members a well signed envelope needs. Their order matters to the test that compares
 * envelopeOrder.
 */
const head = (method: string, salt = '7') => ({ salt, sign: md5Hex(KEY + salt), method_name: method, package_name: APP });

/**
 * Walks the whole sign-in: request a code, trade the code for an access token, then trade that for
 * the bearer token that content calls need. The key fields of the last form only have to be
 * non-empty.
 */
async function signIn(phone = '12345678'): Promise<string> {
  await fetch(`${origin}/prod/api/v1/app/tembro/service/sendPin?PhoneNumber=${phone}`);
  const check = (await (await fetch(`${origin}/prod/api/v1/app/tembro/service/checkPin?PhoneNumber=${phone}&Pin=123456`)).json()) as {
    number: Array<{ status: number; access_token: string }>;
  };
  const fd = new FormData();
  fd.append('key', 'cred');
  fd.append('key_user', 'uid');
  const res = await fetch(`${origin}/prod/api/v1/auth/login`, { method: 'POST', body: fd, headers: { Authorization: `Bearer ${check.number[0].access_token}` } });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('stand-in service', () => {
  it('answers app_details without a token, with a cookie', async () => {
    const r = await content('/getDataNewTembro', head('app_details'));
    expect(r.status).toBe(200);
    expect((r.body.ONLINE_MP3 as unknown[])[0]).toMatchObject({ app_name: 'TEMBRO' });
    expect(r.cookie).toMatch(/^TEMBROSESSID=/);
  });

  // Each row breaks one thing. The salt of 900 is correctly signed, so its refusal comes from the
  // range check, which runs before the signature is compared.
  it.each([
    ['a wrong signature', { ...head('app_details'), sign: md5Hex('other' + '7') }, 'bad signature'],
    ['a salt of 900', head('app_details', '900'), 'bad salt'],
    ['another package', { ...head('app_details'), package_name: 'x' }, 'unknown package_name'],
  ])('refuses %s', async (_n, members, why) => {
    const r = await content('/getDataNewTembro', members);
    expect(r.status).toBe(403);
    expect(r.body.error).toBe(why);
  });

  it('refuses an operation posted to the wrong path', async () => {
    // The envelope itself is valid, so the 404 comes from comparing the operation with its path.
    expect((await content('/getCatData', head('app_details'))).status).toBe(404);
  });

  it('signs in, exchanges the token and dispatches; refuses tokens on demand', async () => {
    // A missing token is answered with status 200 and a tokenErr member, so the body is checked
    // rather than the status.
    expect((await content('/getSongData', { ...head('all_latest'), user_id: '5' })).body).toHaveProperty('tokenErr');
    const bearer = await signIn();
    const ok = await content('/getSongData', { ...head('all_latest'), user_id: '5' }, bearer);
    expect(ok.body).toEqual({ ONLINE_MP3: [{ echo: '5' }] });
    // The login name is "05" followed by the eight digits of a phone number; any other form is
    // refused.
    const login = await content('/getData', { ...head('user_login'), email: '0512345678', password: '', auth_id: '', type: 'Normal', sub_type: '1' }, bearer);
    expect((login.body.ONLINE_MP3 as Array<Record<string, string>>)[0]).toMatchObject({ success: '1' });
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ tokenErr: true }) });
    // The bearer token is still stored, but the control makes the server refuse it.
    expect((await content('/getSongData', head('all_latest'), bearer)).body).toHaveProperty('tokenErr');
    // The reset also clears the issued tokens, so a later test must sign in again.
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ reset: true }) });
  });

  it('takes the envelope as multipart form data too, as the artist lists send it', async () => {
    const bearer = await signIn();
    const fd = new FormData();
    fd.append('data', envelope({ ...head('all_latest'), page: 2, user_id: '9' }));
    const res = await fetch(`${origin}/prod/api/v1/app/tembro/content/getSongData`, { method: 'POST', body: fd, headers: { Authorization: `Bearer ${bearer}` } });
    expect(await res.json()).toEqual({ ONLINE_MP3: [{ echo: '9' }] });
    const log = (await (await fetch(`${origin}/__dev/requests`)).json()) as Array<{ envelope?: Record<string, unknown>; headers: Record<string, string> }>;
    // Reading the log does not add to it, so the last entry is still the content call above.
    expect(log.at(-1)?.envelope).toMatchObject({ page: 2, user_id: '9' });
    expect(log.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('fails a call by control and records what it received', async () => {
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ fail: { app_details: 503 } }) });
    // A forced failure comes before the token check, so no sign-in is needed.
    expect((await content('/getDataNewTembro', head('app_details'))).status).toBe(503);
    const log = (await (await fetch(`${origin}/__dev/requests`)).json()) as Array<{ envelopeOrder?: string[] }>;
    expect(log.at(-1)?.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name']);
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ reset: true }) });
  });

  it('holds the replies of an operation by control, so a later call can answer first', async () => {
    const bearer = await signIn();
    const control = (body: unknown) => fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify(body) });
    await control({ delay: { all_latest: 400 } });
    const answered: string[] = [];
    // Deliberately not awaited: the reply has to stay open while the second call is made.
    const held = content('/getSongData', { ...head('all_latest'), user_id: 'held' }, bearer).then(() => answered.push('held'));
    // The first request has arrived (and is being held) before the delay is lifted.
    const logged = async () => ((await (await fetch(`${origin}/__dev/requests`)).json()) as Array<{ envelope?: { user_id?: string } }>);
    // The server logs the envelope and reads the delay without yielding in between, so once the
    // entry shows 'held' the 400 ms have been taken up.
    await expect.poll(async () => (await logged()).some((r) => r.envelope?.user_id === 'held')).toBe(true);
    // Zero removes the delay for later requests; the timer already running for the first one keeps
    // its 400 ms.
    await control({ delay: { all_latest: 0 } });
    await content('/getSongData', { ...head('all_latest'), user_id: 'quick' }, bearer).then(() => answered.push('quick'));
    await held;
    expect(answered).toEqual(['quick', 'held']);
    await control({ reset: true });
  });

  it('refuses a wrong code', async () => {
    const r = (await (await fetch(`${origin}/prod/api/v1/app/tembro/service/checkPin?PhoneNumber=12345678&Pin=000000`)).json()) as {
      number: Array<{ status: number }>;
    };
    expect(r.number[0].status).toBe(0);
  });

  // In the 'shape' row the string '5' under echo becomes an object, while the list and its row
  // stay in place.
  it.each([
    ['notJson', (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['empty', (t: string) => expect(t).toBe('')],
    ['shape', (t: string) => expect(JSON.parse(t)).toEqual({ ONLINE_MP3: [{ echo: { not: 'a value' } }] })],
  ])('spoils the body of an operation by control (%s), with a 200 status', async (how, check) => {
    const bearer = await signIn();
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ spoil: { all_latest: how } }) });
    const res = await fetch(`${origin}/prod/api/v1/app/tembro/content/getSongData`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${bearer}` },
      body: new URLSearchParams({ data: envelope({ ...head('all_latest'), user_id: '5' }) }),
    });
    expect(res.status).toBe(200);
    check(await res.text());
    // Null is not a known way to spoil a reply, so it removes the setting for this operation.
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ spoil: { all_latest: null } }) });
    expect((await content('/getSongData', { ...head('all_latest'), user_id: '5' }, bearer)).body).toEqual({ ONLINE_MP3: [{ echo: '5' }] });
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ reset: true }) });
  });

  it('cuts media off half way and fails covers by control', async () => {
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ cutMedia: true, failCovers: true }) });
    expect((await fetch(`${origin}/media/covers/song/1.png`)).status).toBe(500);
    const cut = await fetch(`${origin}/media/songs/1.mp3`);
    // The head goes out before the cut, so the status is still 200. Of the 1000 promised bytes 500
    // are written, and the failure shows only when the body is read.
    expect(cut.status).toBe(200);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    await fetch(`${origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ reset: true }) });
    expect((await (await fetch(`${origin}/media/songs/1.mp3`)).arrayBuffer()).byteLength).toBe(1000);
    expect((await fetch(`${origin}/media/covers/song/1.png`)).status).toBe(200);
  });
});
