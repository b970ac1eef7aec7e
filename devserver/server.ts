/*
 * Runs an HTTP server that answers the app's API from memory and passes the remaining paths to the
 * catalogue's media, a static folder or a middleware. Each request enters through handle, which
 * logs API calls and picks a route by path. A client gets an access token from /checkPin,
 * exchanges it at the login path for a bearer token, and sends that with its content calls, which
 * are checked here before a catalogue handler sees them. All routes share one DevState, and a post
 * to /__dev/control changes it so that tests can force failures, delays and damaged replies.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { CatalogueService, ContentRequest } from './types.ts';
import { checkSignature, CONTENT_PREFIX, decodeEnvelope, EnvelopeError, LOGIN_PATH, OPERATION_PATHS, SERVICE_PREFIX } from './envelope.ts';
import { parseForm, readBody } from './forms.ts';

export interface DevServerOptions {
  signingKey: string;
  applicationId: string;
  catalogue: CatalogueService;
  /** The code accepted by /checkPin. */
  pin?: string;
  /** Serve a built app from this folder (tests); otherwise `middleware` serves it (development). */
  staticDir?: string;
  /**
   * Asked last, after media and static files; calling `next` ends the request with a 404.
   */
  middleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  /** Print each code sent, as an SMS gateway would. */
  printCodes?: boolean;
  /** Hands extra control members (anything but tokenErr/fail/delay/spoil/cutMedia/failCovers/reset/msisdn/userLogin) to the catalogue. */
  catalogueControl?: (body: Record<string, unknown>) => void;
}

/**
 * Made before a request is routed and stored by reference, so the envelope and form that a route
 * adds later show up in the log.
 */
export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Decoded envelope members, in the client's order (content calls only). */
  envelope?: Record<string, unknown>;
  envelopeOrder?: string[];
  /**
   * Filled in by the login route only.
   */
  form?: Record<string, string>;
}

/**
 * Switches set through /__dev/control. Where a setting is keyed by operation or path, content
 * calls look up the operation first and fall back to the path below the content prefix.
 */
interface Controls {
  tokenErr: boolean;
  /**
   * HTTP status to answer with, by operation or path; the token exchange also answers to the key
   * 'login'.
   */
  fail: Record<string, number>;
  msisdn: string;
  /** Refuse "user_login" ("success" other than "1"). */
  userLoginRefuse: boolean;
  /** Milliseconds to hold each reply of an operation (or path), read when its request arrives. */
  delay: Record<string, number>;
  /** Replies of an operation (or path) spoilt in their body, with a 200 status. */
  spoil: Record<string, Spoil>;
  /** Media bodies cut off half way: the connection drops after half the bytes. */
  cutMedia: boolean;
  /** Covers and thumbnails answer 500. */
  failCovers: boolean;
}

/** How a spoilt reply reads: not JSON at all, an empty body, or JSON whose members have the wrong types. */
export type Spoil = 'notJson' | 'empty' | 'shape';
/**
 * The run-time twin of the Spoil type. Control input is checked against this list, so a new kind
 * must be added to both.
 */
const SPOILS: readonly string[] = ['notJson', 'empty', 'shape'];

/**
 * A function rather than a constant, because the control route writes into the nested objects; a
 * shared object would carry old entries through a reset.
 */
const defaultControls = (): Controls => ({
  tokenErr: false,
  fail: {},
  msisdn: '213512345678',
  userLoginRefuse: false,
  delay: {},
  spoil: {},
  cutMedia: false,
  failCovers: false,
});

/**
 * The reply with its members given types they never have. "ONLINE_MP3" keeps
 * its own type where it has content, its rows or members spoilt one level down.
 */
export function misshapen(body: unknown): unknown {
  // Swaps a value for one of another type: a list becomes a string, an object becomes a list, and
  // anything else, null included, becomes an object.
  const wrong = (v: unknown): unknown => (Array.isArray(v) ? 'not a list' : isObject(v) ? ['not an object'] : { not: 'a value' });
  const spoilMembers = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, wrong(v)]));
  if (!isObject(body)) return { unexpected: body };
  const out: Record<string, unknown> = {};
  // For example { ONLINE_MP3: [{ echo: '5' }], n: 1 } becomes { ONLINE_MP3: [{ echo: { not: 'a
  // value' } }], n: { not: 'a value' } }. An empty ONLINE_MP3 list has no rows to spoil, so it
  // turns into 'not a list' itself.
  for (const [k, v] of Object.entries(body)) {
    if (k !== 'ONLINE_MP3') out[k] = wrong(v);
    else if (Array.isArray(v) && v.length > 0) out[k] = v.map((row) => (isObject(row) ? spoilMembers(row) : wrong(row)));
    else if (isObject(v) && Object.keys(v).length > 0) out[k] = spoilMembers(v);
    else out[k] = wrong(v);
  }
  return out;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * One hour. The login reply gives the same span in seconds, 3600.
 */
export const TOKEN_TTL_MS = 3_600_000;

export class DevState {
  controls = defaultControls();
  requests: LoggedRequest[] = [];
  /** Access tokens from /checkPin, to the phone number they were issued for. */
  accessTokens = new Map<string, string>();
  /** Bearer tokens from the token exchange. */
  bearers = new Map<string, { phone: string; expires: number }>();
  /**
   * Phone number to the user id handed out for it.
   */
  users = new Map<string, string>();

  reset(): void {
    this.controls = defaultControls();
    this.requests = [];
    this.accessTokens.clear();
    this.bearers.clear();
    this.users.clear();
  }

  userIdFor(phone: string): string {
    let id = this.users.get(phone);
    if (!id) {
      let h = 0;
      // Keeps h between 0 and 89999, so ids run from 10000 to 99999. '12345678' ends at h = 37860
      // and gets the id '47860'. The id depends on the digits alone, so a phone gets the same one
      // again after a reset.
      for (const c of phone) h = (h * 31 + c.charCodeAt(0)) % 90000;
      id = String(10000 + h);
      this.users.set(phone, id);
    }
    return id;
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.crt': 'application/x-x509-ca-cert',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * 18 random bytes make 24 base64url characters, with no padding and nothing that needs escaping in
 * a header.
 */
function token(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

function sessionCookie(): string {
  return `TEMBROSESSID=${randomBytes(9).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * Node lower-cases header names, so log readers look up 'content-type'. A header held as a list is
 * joined into one string.
 */
function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * Builds the server without starting it. The functions inside share `state` and `pin` by closure,
 * and `state` is also returned so that a caller can inspect it.
 */
export function createDevServer(opts: DevServerOptions) {
  const state = new DevState();
  const pin = opts.pin ?? '123456';

  // Sends a JSON reply with a new session cookie. The length is counted in bytes, because accented
  // text takes more bytes than characters. `extra` is spread last, so it can replace a default
  // header.
  function send(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      'Set-Cookie': sessionCookie(),
      ...extra,
    });
    res.end(text);
  }

  // The control route stores positive numbers only, so callers can treat a falsy result as "do not
  // fail".
  function failed(key: string): number | undefined {
    return state.controls.fail[key];
  }

  /** Sends a spoilt 200 reply when the control asks for one; gives whether it did. */
  function spoilt(res: ServerResponse, keys: string[], body: () => unknown | Promise<unknown>): boolean | Promise<boolean> {
    // The first key with a setting wins. `body` is a function so that 'notJson' and 'empty' can
    // answer without running the handler; only 'shape' needs the real reply.
    const how = keys.map((k) => state.controls.spoil[k]).find((v) => v !== undefined);
    if (!how) return false;
    const raw = (text: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Set-Cookie': sessionCookie() });
      res.end(text);
    };
    if (how === 'notJson') raw('<html><body>502 Bad Gateway</body></html>');
    else if (how === 'empty') raw('');
    else return Promise.resolve(body()).then((b) => (send(res, 200, misshapen(b)), true));
    return true;
  }

  // Gives null for a missing, unknown or expired token, and for every token while the tokenErr
  // control is on.
  function bearerOf(req: IncomingMessage): { phone: string } | null {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    if (!m || state.controls.tokenErr) return null;
    const b = state.bearers.get(m[1]);
    return b && b.expires > Date.now() ? b : null;
  }

  // Takes a content call through its checks in a fixed order: envelope, signature, path, forced
  // delay, forced failure, token, handler. The order decides which error a client sees when
  // several apply.
  async function content(req: IncomingMessage, res: ServerResponse, url: URL, entry: LoggedRequest): Promise<void> {
    const path = url.pathname.slice(CONTENT_PREFIX.length);
    // Streams are plain GETs without an envelope or a bearer token; the catalogue receives the
    // query and decides what to serve.
    if (req.method === 'GET' && path === '/stream') {
      if (!(await media(req, res, url))) send(res, 404, { error: 'unknown stream' });
      return;
    }
    if (req.method !== 'POST') return send(res, 405, { error: 'POST only' });
    const form = parseForm(req.headers['content-type'], await readBody(req));
    let env;
    try {
      env = decodeEnvelope(form.data);
    } catch (e) {
      return send(res, 400, { error: e instanceof EnvelopeError ? e.message : 'bad request' });
    }
    // Recorded before the signature check, so refused calls can be looked up in the log as well.
    entry.envelope = env.members;
    entry.envelopeOrder = env.order;
    const problem = checkSignature(env.members, opts.signingKey, opts.applicationId);
    if (problem) return send(res, 403, { error: problem });
    const method = String(env.members.method_name);
    // An unlisted operation has no path, so it ends here too.
    if (OPERATION_PATHS[method] !== path) return send(res, 404, { error: `operation ${method} is not served at ${path}` });
    // Read once, so changing the control later does not shorten a reply already being held. The
    // failure setting is read after the wait and can still change meanwhile.
    const wait = state.controls.delay[method] ?? state.controls.delay[path];
    if (wait) await new Promise((r) => setTimeout(r, wait));
    const status = failed(method) ?? failed(path);
    if (status) return send(res, status, { error: `failed by control (${status})` });

    // Answered ahead of the token check, so a client can fetch the app record before signing in.
    if (method === 'app_details') {
      if (await spoilt(res, [method, path], () => ({ ONLINE_MP3: [APP_RECORD] }))) return;
      return send(res, 200, { ONLINE_MP3: [APP_RECORD] });
    }
    // An expired or missing token is reported in the body with status 200; clients have to look
    // for tokenErr.
    if (!bearerOf(req)) return send(res, 200, { tokenErr: 'Token is invalid or expired' });
    if (method === 'user_login') return userLogin(res, env.members);

    const handler = opts.catalogue.handlers[method];
    if (!handler) return send(res, 404, { error: `unknown operation ${method}` });
    const creq: ContentRequest = {
      path,
      method,
      members: env.members,
      userId: typeof env.members.user_id === 'string' ? env.members.user_id : env.members.user_id == null ? '' : String(env.members.user_id),
      origin: originOf(req),
    };
    // The handler runs at most once per request: inside `spoilt` for the 'shape' kind, or on the
    // next line when nothing is spoilt.
    if (await spoilt(res, [method, path], () => handler(creq))) return;
    send(res, 200, await handler(creq));
  }

  function userLogin(res: ServerResponse, members: Record<string, unknown>): void {
    const email = typeof members.email === 'string' ? members.email : '';
    // '0512345678' yields the phone '12345678', the eight-digit form that /sendPin and /checkPin
    // use as well.
    const phone = /^05(\d{8})$/.exec(email)?.[1];
    if (!phone || state.controls.userLoginRefuse) return send(res, 200, { ONLINE_MP3: [{ success: '0', msg: 'Login refused' }] });
    send(res, 200, { ONLINE_MP3: [{ success: '1', msg: 'Login successfully', user_id: state.userIdFor(phone), name: '', email }] });
  }

  // Exchanges an access token from /checkPin for a bearer token. The form must carry non-empty key
  // and key_user fields, whose values are not compared with anything.
  async function login(req: IncomingMessage, res: ServerResponse, entry: LoggedRequest): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, { error: 'POST only' });
    const form = parseForm(req.headers['content-type'], await readBody(req));
    entry.form = form;
    const status = failed('login') ?? failed(LOGIN_PATH);
    if (status) return send(res, status, { error: `failed by control (${status})` }, {});
    const access = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const phone = access ? state.accessTokens.get(access) : undefined;
    if (!phone || state.controls.tokenErr || !form.key || !form.key_user) {
      return send(res, 401, { tokenErr: 'Access token refused', message: 'Unauthorized' });
    }
    const bearer = token('bt_');
    state.bearers.set(bearer, { phone, expires: Date.now() + TOKEN_TTL_MS });
    send(res, 200, { message: 'User authentified successfully', access_token: bearer, expires_in: TOKEN_TTL_MS / 1000 });
  }

  // The code is the same for every number and /sendPin stores nothing, so /checkPin also works
  // without a /sendPin before it. Apart from forced failures and unknown paths, refusals come back
  // with status 200 and are told apart by the body.
  function service(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const path = url.pathname.slice(SERVICE_PREFIX.length);
    const status = failed(path);
    if (status) return send(res, status, { error: `failed by control (${status})` });
    const phone = url.searchParams.get('PhoneNumber') ?? '';
    if (path === '/sendPin') {
      if (!/^\d{8}$/.test(phone)) return send(res, 200, { error: 'invalid number' });
      if (opts.printCodes) console.log(`[sms] code for 05${phone}: ${pin}`);
      return send(res, 200, { number: `05${phone}`, msg: 'PIN sent' });
    }
    if (path === '/checkPin') {
      const ok = /^\d{8}$/.test(phone) && url.searchParams.get('Pin') === pin;
      if (!ok) return send(res, 200, { number: [{ status: 0, msg: 'Invalid PIN' }] });
      const access = token('at_');
      state.accessTokens.set(access, phone);
      return send(res, 200, { number: [{ status: 1, access_token: access }] });
    }
    send(res, 404, { error: 'unknown service path' });
  }

  // Resolves to false, with nothing written, when the catalogue does not know the path, so the
  // caller can try the next route. True means the reply has been dealt with.
  async function media(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const reply = await opts.catalogue.media(url.pathname, url.searchParams, req.headers.range, originOf(req));
    if (!reply) return false;
    if (state.controls.failCovers && /^\/media\/(covers|thumbs)\//.test(url.pathname)) {
      send(res, 500, { error: 'cover failed by control' });
      return true;
    }
    // The catalogue's own headers go out unchanged, even when the body is cut below, so a client
    // can notice that fewer bytes arrived than were promised.
    res.writeHead(reply.status, reply.headers);
    if (req.method === 'HEAD') res.end();
    else if (state.controls.cutMedia && reply.body.length > 1) {
      // Half the promised bytes, then the connection drops.
      res.write(Buffer.from(reply.body.subarray(0, reply.body.length >> 1)), () => res.destroy());
    } else res.end(Buffer.from(reply.body));
    return true;
  }

  async function control(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      // An empty body counts as {}, which changes nothing and just reports the current controls.
      body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Record<string, unknown>;
    } catch {
      return send(res, 400, { error: 'control body is not JSON' });
    }
    // Comes first, so one body can reset everything and then set new controls on the clean state.
    if (body.reset === true) {
      state.reset();
      opts.catalogue.reset();
    }
    if (typeof body.tokenErr === 'boolean') state.controls.tokenErr = body.tokenErr;
    if (body.fail && typeof body.fail === 'object') {
      for (const [k, v] of Object.entries(body.fail as Record<string, unknown>)) {
        // Entries are merged one by one: a positive number sets a key, anything else removes it,
        // and keys not named stay as they are. Delays follow the same rule.
        if (typeof v === 'number' && v > 0) state.controls.fail[k] = v;
        else delete state.controls.fail[k];
      }
    }
    if (body.delay && typeof body.delay === 'object') {
      for (const [k, v] of Object.entries(body.delay as Record<string, unknown>)) {
        if (typeof v === 'number' && v > 0) state.controls.delay[k] = v;
        else delete state.controls.delay[k];
      }
    }
    if (body.spoil && typeof body.spoil === 'object') {
      for (const [k, v] of Object.entries(body.spoil as Record<string, unknown>)) {
        if (typeof v === 'string' && SPOILS.includes(v)) state.controls.spoil[k] = v as Spoil;
        else delete state.controls.spoil[k];
      }
    }
    if (typeof body.cutMedia === 'boolean') state.controls.cutMedia = body.cutMedia;
    if (typeof body.failCovers === 'boolean') state.controls.failCovers = body.failCovers;
    if (typeof body.msisdn === 'string') state.controls.msisdn = body.msisdn;
    if (typeof body.userLoginRefuse === 'boolean') state.controls.userLoginRefuse = body.userLoginRefuse;
    /** Expire every bearer token now (tests of the expired-token road). */
    if (body.expireTokens === true) for (const b of state.bearers.values()) b.expires = 0;
    // Gets the whole body, including the members already handled above.
    opts.catalogueControl?.(body);
    send(res, 200, { ok: true, controls: state.controls });
  }

  // Resolves to false when it has nothing to serve, leaving the response untouched for the next
  // route.
  async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!opts.staticDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const root = normalize(opts.staticDir);
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    // The separator matters: with a root of /srv/app, a bare prefix test would also accept
    // /srv/app-old.
    if (file !== root && !file.startsWith(root + sep)) return false;
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // Unknown paths without an extension are app routes.
      if (extname(url.pathname)) return false;
      // So /library gets the app's index page, while a missing /logo.png is left to the later
      // routes.
      file = join(root, 'index.html');
    }
    try {
      const body = await readFile(file);
      // Files below a `static` folder may be cached for a year without asking again, so their
      // names must change when their content does. Others are revalidated on each use.
      res.writeHead(200, {
        'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': file.includes(`${sep}static${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    } catch {
      return false;
    }
  }

  // Routes are tried from the most specific to the most general, as media and static files would
  // otherwise be asked about API paths.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only serves to parse a relative request path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    const isApi = p.startsWith('/prod/') || p === '/fetchHeaders.php';
    const entry: LoggedRequest = {
      time: Date.now(),
      method: req.method ?? 'GET',
      path: p,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(req),
    };
    // Control and log calls stay out of the log, so tests can read the last entry as the last API
    // call.
    if (isApi) state.requests.push(entry);
    try {
      // Awaited rather than just returned, so that a rejection lands in the catch below.
      if (p.startsWith(CONTENT_PREFIX + '/')) return await content(req, res, url, entry);
      if (p.startsWith(SERVICE_PREFIX + '/')) return service(req, res, url);
      if (p === LOGIN_PATH) return await login(req, res, entry);
      if (p === '/fetchHeaders.php') {
        const status = failed('/fetchHeaders.php');
        if (status) return send(res, status, { error: 'failed by control' });
        return send(res, 200, { msisdn: state.controls.msisdn });
      }
      if (p === '/__dev/requests') return send(res, 200, state.requests);
      if (p === '/__dev/control' && req.method === 'POST') return await control(req, res);
      if (await media(req, res, url)) return;
      if (await serveStatic(req, res, url)) return;
      if (opts.middleware) return opts.middleware(req, res, () => send(res, 404, { error: 'not found' }));
      send(res, 404, { error: 'not found' });
    } catch (e) {
      console.error('[devserver]', e);
      // Once the head is out a second one cannot be written, so the reply can only be ended.
      if (!res.headersSent) send(res, 500, { error: 'internal error' });
      else res.end();
    }
  }

  const server: Server = createHttpServer((req, res) => void handle(req, res));

  return {
    server,
    state,
    /** Listens on the port (0: any free one) and gives the origin. */
    listen(port: number, host = '127.0.0.1'): Promise<string> {
      return new Promise((resolve, reject) => {
        // A port that is already taken is reported as an 'error' event, which rejects the promise
        // instead of leaving it pending.
        server.once('error', reject);
        server.listen(port, host, () => {
          const a = server.address() as AddressInfo;
          // The port is read back from the socket because port 0 was replaced by a real one.
          // Wildcard hosts are bind addresses, so localhost stands in for them in the origin.
          resolve(`http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${a.port}`);
        });
      });
    },
    close(): Promise<void> {
      // Resolves once the connections still open have ended, not merely when new ones are refused.
      return new Promise((r) => server.close(() => r()));
    },
  };
}

/**
 * Built from the Host header, so addresses the catalogue makes point to the host and port this
 * client used.
 */
function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/**
 * The policy text holds a script and a broken image that each set a flag on window, so a page that
 * lets either run leaves a visible trace.
 */
export const APP_RECORD = {
  app_name: 'TEMBRO',
  app_logo: 'logo.png',
  app_version: '1.0.0',
  app_author: 'Tembro Média',
  app_contact: '+213 21 00 00 00',
  app_email: 'contact@tembro.example',
  app_website: 'https://tembro.example',
  app_description: 'Écoutez la musique que vous aimez.',
  app_developed_by: 'Tembro',
  app_privacy_policy:
    '<h2>Conditions d\u2019utilisation</h2><p>En utilisant l\u2019application, vous acceptez ces conditions.</p>' +
    '<p>Vos données restent privées. <script>window.__policyScriptRan = true</script>' +
    '<img src="x" onerror="window.__policyImageRan = true">Merci.</p>',
};
