import { readFileSync } from 'node:fs';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorState, type Route } from '../kit/navigator';
import { onGenerateRoute } from '../app/routes';
import type { ScreenState } from '../kit/screen-state';
import * as api from '../core/api';
import { base64ToBytes } from '../platform/base64';
import { resetSessionForTests } from '../core/session';
import type { StorageService } from '../core/storage-service';
import { freshStore } from '../core/test-support';
import { FakeAppShell, setAppShell } from '../platform/app';
import { FakeAppStore, setAppStore } from '../platform/app-update';
import { FakeAssetLoader, setAssets } from '../platform/assets';
import { FakeDevice, setDevice } from '../platform/device';
import { FakeHttpTransport, jsonResponse, type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeConnectivity, setConnectivity } from '../platform/network';
import { FakeToaster, setToaster } from '../platform/toast';

const CERT = new Uint8Array(readFileSync('public/assets/certs/tembro_ca.crt'));

export interface Envelope {
  keys: string[];
  members: Record<string, unknown>;
}

/** The decoded envelope of a content call, or null for any other request. */
export function envelopeOf(req: HttpRequest): Envelope | null {
  const data = req.form?.data;
  if (data === undefined) return null;
  const members = JSON.parse(new TextDecoder().decode(base64ToBytes(data))) as Record<string, unknown>;
  return { keys: Object.keys(members), members };
}

/** What a request is, for a scripted reply: a content operation's name, else the URL path. */
export function requestName(req: HttpRequest): string {
  const env = envelopeOf(req);
  if (env) return String(env.members.method_name);
  return new URL(req.url).pathname.replace(/^.*\/(service|auth)\//, '/');
}

export type Reply = HttpResponse | Error | (() => HttpResponse | Promise<HttpResponse>);

export interface Harness {
  store: StorageService;
  transport: FakeHttpTransport;
  toaster: FakeToaster;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  appShell: FakeAppShell;
  appStore: FakeAppStore;
  /** Sets the reply to a request name ("app_details", "/sendPin", "/login"…). */
  reply(name: string, r: Reply): void;
  /** Names of the requests sent, in order. */
  sent(): string[];
  /** Requests of one name. */
  requests(name: string): HttpRequest[];
}

/** Fresh store, client, session and platform fakes; unscripted requests fail like an unreachable host. */
export async function setUp(): Promise<Harness> {
  const { store } = await freshStore();
  resetSessionForTests();
  api.resetApiHttpClient();
  api.resetCookie();
  api.setAuthToken('');
  api.setUserId('');
  const replies = new Map<string, Reply>();
  const transport = new FakeHttpTransport(async (req) => {
    const r = replies.get(requestName(req));
    if (r === undefined || r instanceof Error) throw r ?? new TypeError('Failed to fetch');
    return typeof r === 'function' ? r() : r;
  });
  setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: CERT }));
  await api.initApiHttpClient(() => transport);
  const toaster = new FakeToaster();
  setToaster(toaster);
  const connectivity = new FakeConnectivity(['wifi']);
  setConnectivity(connectivity);
  const device = new FakeDevice('device-1');
  setDevice(device);
  const appShell = new FakeAppShell();
  setAppShell(appShell);
  const appStore = new FakeAppStore();
  setAppStore(appStore);
  return {
    store,
    transport,
    toaster,
    connectivity,
    device,
    appShell,
    appStore,
    reply: (name, r) => void replies.set(name, r),
    sent: () => transport.requests.map(requestName),
    requests: (name) => transport.requests.filter((r) => requestName(r) === name),
  };
}

export { jsonResponse };

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** A state object as its view would hold it while shown; returns how many rebuilds it asked for. */
export function mount<S extends ScreenState>(state: S): { state: S; rebuilds: () => number } {
  let n = 0;
  state.attach(() => n++);
  return { state, rebuilds: () => n };
}

/** A navigator over the app's route table, rendered, with the given first route. */
export function renderNavigator(first: Route | string): NavigatorState {
  const nav = new NavigatorState(onGenerateRoute);
  if (typeof first !== 'string') void nav.push(first);
  render(<Navigator state={nav} initialRoute={typeof first === 'string' ? first : '/none'} />);
  return nav;
}

/** The names of the routes on the stack, bottom first (plain routes without a name show as ""). */
export function routeNames(nav: NavigatorState): string[] {
  return nav.stack.value.filter((e) => e.phase !== 'leave').map((e) => e.route.name ?? '');
}

export async function flushUi(): Promise<void> {
  await act(async () => {
    await settle();
  });
}
