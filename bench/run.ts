// `npm run bench`: speed figures of the app in Debian's Chromium at phone size,
// against the stand-in service on loopback, each beside its floor or peer
// measured in the same run.
//
//   tap to audio     from a tap on a feed song card (its click event's time
//                    stamp) to the audio element's "playing" event, beside its
//                    floor, a bare audio element given the same address and
//                    played at once, and the click's delivery to a bare button
//                    in a blank page; the tap less both is printed. That
//                    difference is not all the app's: after a tap the browser
//                    holds an audio element's loading back until its next
//                    frame (up to a refresh, 16.7 ms), which the floor, played
//                    without a tap, never meets. So a bare button whose click
//                    plays a bare audio element is timed too, and the app's own
//                    share is the tap beyond that bare tap (target: at most
//                    5 ms).
//   cold tap         the first tap after a fresh load (new browser context:
//                    nothing cached, no code run yet; the tap once start-up's
//                    own work has ended), beside its peer, a bare button in a
//                    fresh page whose click plays a bare audio element given
//                    an address never asked for before: the app's own share is
//                    the tap's median beyond the peer's (target: at most
//                    10 ms), and no tap may take more than 3× the peer's
//                    median. A bare audio element in a fresh page is timed
//                    too (the floor). Each load also prints its longest task
//                    (the browser reports those of 50 ms or more) from the
//                    first frame that shows the tab shell to the tap. One
//                    bare element plays before the loads: the browser's very
//                    first sound starts its audio output, tens of
//                    milliseconds that would fall on whichever side played
//                    first.
//   feed             after a reload, the home feed drawn from its stored
//                    copies (no request): from the reload to the paint of its
//                    title, beside the start-up screen's fixed wait; and, with
//                    the CPU slowed 4×, from the feed screen's creation to
//                    that paint.
//   screens          the JavaScript heap (after a collection) after the
//                    first and after the thirtieth push and pop of the
//                    catalogue screens the feed opens: no growth past the
//                    first round beyond HEAP_GROWTH_BOUND (what does grow is
//                    the engine's compiled code and the page's performance
//                    entries, some hundreds of KiB).
//   favourites       a listener with 5,000 favourite songs: the list scrolled
//                    from top to bottom at a steady speed, the frames that
//                    miss their refresh at 1× (target: none) and their share
//                    with the CPU slowed 4×, and the heap and DOM after;
//                    beside a bare list of the same rows in a blank page
//                    (plain DOM calls on each scroll event, same box, same
//                    six rows either side) scrolled the same way at 1× and
//                    at 4×.
//   reading          a 600 KB song-list reply read into its models beside
//                    JSON.parse of the same text (target: at most 3×).
//
// Taps are touches at the middle of the element as e2e/shared.ts's stillBox
// finds it, with no test-runner hooks in the page. The stand-in makes every
// song's MP3 before the first figure: it encodes them on first use, which the
// service's own files never need. The first route's size is printed by
// `npm run build`. The app is built afresh into dist-bench; the bench prints
// medians and exits non-zero when a target is missed.
//
//   npm run bench [-- SECTION …]   only the sections named (cold, warm, feed,
//                                  screens, favourites, reading)
//   BENCH_PROFILE=DIR              also writes the page's CPU profile and the
//                                  browser's timeline trace of each cold load
//                                  (cold-N: from the page's opening to its
//                                  tap's audio), of each favourites scroll and
//                                  of the bare list's into DIR (for
//                                  Chromium's DevTools), from an unminified
//                                  build; timings then include the profiler's
//                                  own cost
//   BENCH_TRACE_ONLY=1             with BENCH_PROFILE: the traces without the
//                                  CPU profiles, whose sampling skews frame times

import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import config from '../playwright.config.ts';
import { createCatalogueService, streamAddress, streamToken } from '../devserver/catalogue/index.ts';
import { songAddress } from '../devserver/catalogue/urls.ts';
import { devSettings, ROOT } from '../devserver/config.ts';
import { createDevServer } from '../devserver/server.ts';
import { playAddress, screenStill, seedSignedIn, stillBox, storedPart, type FeedSong } from '../e2e/shared.ts';

const OUT_DIR = 'dist-bench';
const PHONE = '55667788';
const TAPS = 24;
const COLD_TAPS = 7;
const RELOADS = 7;
const SLOW_RELOADS = 9;
const ROUNDS = 30;
const FAVOURITES = 5000;
const REPLY_BYTES = 600_000;
const CPU_SLOWDOWN = 4;

const TARGET_APP_SHARE_MS = 5;
const TARGET_COLD_SHARE_MS = 10;
/** No cold tap slower than this many times the bare tap's median. */
const TARGET_COLD_RATIO = 3;
const TARGET_FEED_MS = 800;
const TARGET_READ_RATIO = 3;
/** A screen left behind by each round would grow the heap by far more than this over 29 rounds. */
const HEAP_GROWTH_BOUND = 1024 * 1024;
/** Pixels per millisecond of the favourites scroll: a brisk fling, kept up over the whole list. */
const SCROLL_SPEED = 12;
/** Animation frames run at 60 Hz here: two more than this apart mean a missed refresh. */
const MISSED_FRAME_MS = 20;

/** tsx keeps function names with a helper that pages do not have; functions handed to a page need it. */
const NAME_SHIM = 'globalThis.__name ??= (f) => f;';

type DevServer = ReturnType<typeof createDevServer>;

interface Target {
  section: string;
  index: number;
  song: FeedSong;
}

interface Bench {
  browser: Browser;
  server: DevServer;
  origin: string;
  catalogue: ReturnType<typeof createCatalogueService>;
  /** Every audio address asked for so far: a cold floor's address is one not in here. */
  heard: Set<string>;
  ok: boolean;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

const PROFILE_DIR = process.env.BENCH_PROFILE;
/** The sampling profiler slows the page down a good deal; a trace alone barely does. */
const PROFILE_CPU = process.env.BENCH_TRACE_ONLY !== '1';

/**
 * Runs `f` under the page's CPU profiler and the browser's timeline trace when
 * BENCH_PROFILE names a folder, and writes NAME.cpuprofile and NAME.trace.json.
 */
async function profiled<T>(cdp: CDPSession, name: string, f: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return f();
  mkdirSync(PROFILE_DIR, { recursive: true });
  if (PROFILE_CPU) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReturnAsStream' });
  try {
    return await f();
  } finally {
    if (PROFILE_CPU) writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
    await cdp.send('Tracing.end');
    const stream = await done;
    const chunks: string[] = [];
    for (;;) {
      const r = await cdp.send('IO.read', { handle: stream });
      chunks.push(r.base64Encoded ? Buffer.from(r.data, 'base64').toString() : r.data);
      if (r.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    writeFileSync(join(PROFILE_DIR, `${name}.trace.json`), chunks.join(''));
  }
}

/**
 * The stand-in encodes the chords its MP3s are joined from on first use: the
 * first songs asked for wait most of a second, which the service's own files
 * never do. Every song is made here, in this process, before any figure is
 * taken (no address is asked for: the browser's side stays cold).
 */
async function prepareMedia(catalogue: ReturnType<typeof createCatalogueService>): Promise<void> {
  for (const s of catalogue.lookup.data.songs) await catalogue.media(songAddress('', s.id), new URLSearchParams(), undefined, '');
}

function build(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  // A profiled run is built unminified, so that its profiles name the functions.
  const minify = PROFILE_DIR ? ['--minify', 'false'] : [];
  const r = spawnSync(vite, ['build', '--mode', 'development', '--outDir', OUT_DIR, '--logLevel', 'warn', ...minify], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

function launchOptions(): { executablePath: string; args: string[] } {
  const opts = config.use?.launchOptions;
  if (!opts?.executablePath) throw new Error('playwright.config.ts names no Chromium');
  return { executablePath: opts.executablePath, args: opts.args ?? [] };
}

async function newContext(b: Bench): Promise<BrowserContext> {
  const context = await b.browser.newContext({ baseURL: b.origin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'fr-FR' });
  await context.addInitScript(NAME_SHIM);
  return context;
}

/** Page-side probes: the last click, the app audio element's "playing", and when the feed was painted. */
function probes(): void {
  type Probe = {
    click: number | null;
    dispatched: number | null;
    playing: { t: number; src: string } | null;
    feed: { start: number | null; painted: number; whole: boolean } | null;
    shell: number | null;
    tasks: Array<{ start: number; duration: number }>;
  };
  const w = window as unknown as { __bench: Probe };
  w.__bench = { click: null, dispatched: null, playing: null, feed: null, shell: null, tasks: [] };
  window.addEventListener(
    'click',
    (e) => {
      w.__bench.click = e.timeStamp;
      w.__bench.dispatched = performance.now();
    },
    true,
  );
  // Media events do not bubble, but a capturing listener on the window sees them.
  window.addEventListener(
    'playing',
    (e) => {
      const a = e.target as HTMLAudioElement;
      if (a.id === 'tembro-audio') w.__bench.playing = { t: e.timeStamp, src: a.currentSrc };
    },
    true,
  );

  // The feed's title carries elementtiming="home-feed": its entry tells when it was painted.
  let listed: number | null = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-page="home"] section[aria-label="Discover New Genres"]')) return;
    observer.disconnect();
    listed = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });

  // The shell is shown at the frame that first draws its tab bar.
  const shell = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"]')) return;
    shell.disconnect();
    requestAnimationFrame(() => (w.__bench.shell = performance.now()));
  });
  shell.observe(document, { childList: true, subtree: true });
  // Tasks of 50 ms or more, the shortest the browser reports.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
      if (e.identifier !== 'home-feed' || w.__bench.feed) continue;
      const start = performance.getEntriesByName('home-feed:start').at(-1)?.startTime ?? null;
      const painted = e.renderTime || e.startTime;
      // The last section must have been in the page when the title was painted: one build drew the whole feed.
      w.__bench.feed = { start, painted, whole: listed !== null && listed <= painted };
    }
  }).observe({ type: 'element', buffered: true });
}

/** A page with a signed-in listener's store and the probes, not opened yet. */
async function appPage(b: Bench, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await seedSignedIn(page, b.server.state, PHONE, 'bench');
  await page.addInitScript(probes);
  return page;
}

/** Opens the app in `page` and waits for the home feed with both stored parts written. */
async function showApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'TEMBRO', level: 1 }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.homeModelsecond') !== null);
}

/** A signed-in listener's app, on the home feed with both stored parts written. */
async function openApp(b: Bench, context: BrowserContext): Promise<Page> {
  const page = await appPage(b, context);
  await showApp(page);
  return page;
}

/** A blank page on the service's origin with a button; a click plays `window.next` on a bare audio element. */
async function barePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/__dev/requests');
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><button id="b" style="width:200px;height:100px">tap</button>' +
      '<script>window.gaps = []; window.next = null; window.r = {}; window.a = null;' +
      'b.addEventListener("click", (e) => { gaps.push(performance.now() - e.timeStamp); r.click = e.timeStamp; if (!next) return;' +
      ' a = new Audio(); a.addEventListener("playing", (p) => { r.playing = p.timeStamp; }); a.src = next; void a.play(); });</script>',
  );
  await page.evaluate(NAME_SHIM);
  return page;
}

/** A touch at the middle of the element once it stands still, as a listener's finger. */
async function touch(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await stillBox(target);
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Distinct songs of the feed's song sections, with the card that shows each. */
async function targets(page: Page): Promise<Target[]> {
  const first = await storedPart(page, 'homeModel');
  const second = await storedPart(page, 'homeModelsecond');
  const lists: Array<[string, unknown]> = [
    ['Top New Songs', first.latest_songs],
    ['Weekly Favorites', second.weekly_favorites_songs],
    ['Trending Now', second.trending_now],
    ['Recently Played', first.played_songs],
  ];
  const seen = new Set<number>();
  const out: Target[] = [];
  for (const [section, list] of lists) {
    (list as FeedSong[]).forEach((song, index) => {
      if (seen.has(song.id)) return;
      seen.add(song.id);
      out.push({ section, index, song });
    });
  }
  return out;
}

function card(page: Page, t: Target): Locator {
  return page.locator(`[data-route]:not([inert]) section[aria-label="${t.section}"] button`).filter({ hasNotText: 'See All' }).nth(t.index);
}

/** One tap on a feed card: from the click's time stamp to "playing", and from the click's arrival in the page. */
async function tapToAudio(b: Bench, page: Page, t: Target): Promise<{ fromEvent: number; fromDispatch: number }> {
  const src = playAddress(b.origin, t.song);
  b.heard.add(src);
  const target = card(page, t);
  await target.scrollIntoViewIfNeeded();
  // Let the scrolled-to cards draw before the tap, as they would before a listener's finger lands.
  await page.waitForTimeout(150);
  await page.evaluate(() => {
    const p = (window as unknown as { __bench: { click: unknown; dispatched: unknown; playing: unknown } }).__bench;
    p.click = null;
    p.dispatched = null;
    p.playing = null;
  });
  await touch(target);
  const handle = await page.waitForFunction(
    (want) => {
      type P = { click: number | null; dispatched: number | null; playing: { t: number; src: string } | null };
      const p = (window as unknown as { __bench: P }).__bench;
      if (p.click === null || p.dispatched === null || p.playing === null || p.playing.src !== want) return null;
      return { fromEvent: p.playing.t - p.click, fromDispatch: p.playing.t - p.dispatched };
    },
    src,
    { timeout: 15_000 },
  );
  const took = (await handle.jsonValue()) as { fromEvent: number; fromDispatch: number };
  await page.evaluate(() => (document.getElementById('tembro-audio') as HTMLAudioElement | null)?.pause());
  return took;
}

/** A bare audio element in the page given the address and played at once: from the assignment to "playing". */
async function floor(b: Bench, page: Page, src: string): Promise<number> {
  b.heard.add(src);
  return page.evaluate(
    (url) =>
      new Promise<number>((resolve, reject) => {
        const a = new Audio();
        const timer = setTimeout(() => reject(new Error(`no "playing" for ${url}`)), 15_000);
        a.addEventListener(
          'playing',
          (e) => {
            clearTimeout(timer);
            resolve(e.timeStamp - t0);
            a.pause();
            a.removeAttribute('src');
            a.load();
          },
          { once: true },
        );
        const t0 = performance.now();
        a.src = url;
        void a.play().catch(reject);
      }),
    src,
  );
}

/** A touch on the bare page's button: the click's delivery, and to "playing" when it plays `src`. */
async function bareTap(page: Page, src: string | null): Promise<{ delivery: number; toPlaying: number | null }> {
  await page.evaluate((s) => {
    const w = window as unknown as { next: string | null; r: Record<string, number> };
    w.next = s;
    w.r = {};
  }, src);
  const before = (await page.evaluate('window.gaps.length')) as number;
  await touch(page.locator('#b'));
  await page.waitForFunction((n) => (window as unknown as { gaps: number[] }).gaps.length > n, before);
  if (src !== null) await page.waitForFunction(() => (window as unknown as { r: { playing?: number } }).r.playing !== undefined, null, { timeout: 15_000 });
  const r = (await page.evaluate(() => {
    const w = window as unknown as { gaps: number[]; r: { click: number; playing?: number }; a: HTMLAudioElement | null };
    w.a?.pause();
    w.a?.removeAttribute('src');
    w.a?.load();
    return { delivery: w.gaps.at(-1)!, click: w.r.click, playing: w.r.playing ?? null };
  })) as { delivery: number; click: number; playing: number | null };
  return { delivery: r.delivery, toPlaying: r.playing === null ? null : r.playing - r.click };
}

async function warmTaps(b: Bench): Promise<void> {
  const context = await newContext(b);
  const bareContext = await newContext(b);
  const page = await openApp(b, context);
  const bare = await barePage(bareContext);
  const all = await targets(page);
  if (all.length < TAPS + 1) throw new Error(`only ${all.length} distinct songs on the feed`);
  const [warmUp, ...songs] = all.slice(0, TAPS + 1);
  await tapToAudio(b, page, warmUp!);
  await floor(b, page, playAddress(b.origin, warmUp!.song));
  await bareTap(bare, playAddress(b.origin, warmUp!.song));

  const taps: number[] = [];
  const dispatched: number[] = [];
  const floors: number[] = [];
  const bareTaps: number[] = [];
  const deliveries: number[] = [];
  const steps = [
    async (t: Target) => {
      const r = await tapToAudio(b, page, t);
      taps.push(r.fromEvent);
      dispatched.push(r.fromDispatch);
    },
    async (t: Target) => floors.push(await floor(b, page, playAddress(b.origin, t.song))),
    async (t: Target) => bareTaps.push((await bareTap(bare, playAddress(b.origin, t.song))).toPlaying!),
  ];
  for (const [i, t] of songs.entries()) {
    // The same address three ways, in turning order, so that none always finds the file in the cache.
    for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!(t);
    deliveries.push((await bareTap(bare, null)).delivery);
  }
  await context.close();
  await bareContext.close();

  const tap = median(taps);
  const fl = median(floors);
  const delivery = median(deliveries);
  const bareTapped = median(bareTaps);
  const share = tap - fl - delivery;
  const bareShare = bareTapped - fl - delivery;
  const beyond = tap - bareTapped;
  const met = beyond <= TARGET_APP_SHARE_MS;
  b.ok &&= met;
  console.log(`\ntap to audio (${taps.length} taps on different songs, after one warm-up):`);
  console.log(`  tap       ${ms(tap)}  (min ${ms(Math.min(...taps))}, max ${ms(Math.max(...taps))}) from the click's time stamp; ${ms(median(dispatched))} from its arrival`);
  console.log(`  floor     ${ms(fl)}  a bare audio element, same addresses`);
  console.log(`  delivery  ${ms(delivery)}  a tap's click reaching a bare button`);
  console.log(`  tap less floor and delivery: ${ms(share)}`);
  console.log(`  a bare button playing a bare audio element: ${ms(bareTapped)}, less floor and delivery ${ms(bareShare)} (the browser's own, chiefly its wait for the frame after a tap before a media element loads)`);
  console.log(`  app's own share, beyond the bare button: ${ms(beyond)}   target ≤ ${TARGET_APP_SHARE_MS} ms: ${verdict(met)}`);
}

/** Catalogue songs of the same kind (stream token or address) that the feed does not show and nothing asked for yet. */
function coldAddresses(b: Bench, shown: ReadonlySet<number>, streamed: boolean): string[] {
  return b.catalogue.lookup.data.songs
    .filter((s) => s.streamed === streamed && !shown.has(s.id))
    .map((s) => (s.streamed ? streamAddress(b.origin, streamToken(s.id)) : songAddress(b.origin, s.id)))
    .filter((a) => !b.heard.has(a));
}

interface ColdLoad {
  tap: number;
  peer: number;
  floor: number;
  /** The longest task of 50 ms or more from the shell's first frame to the tap, and when it began after that frame. */
  longest: { duration: number; after: number } | null;
}

/** One fresh load of the app and its first tap, then the bare peers in fresh pages of their own. */
async function coldLoad(b: Bench, i: number): Promise<ColdLoad> {
  const context = await newContext(b);
  const page = await appPage(b, context);
  const cdp = await context.newCDPSession(page);
  const { tap, longest, all, song } = await profiled(cdp, `cold-${i + 1}`, async () => {
    await showApp(page);
    // The listener's finger lands once the start-up's own work has ended, not in its middle.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 2000 })));
    // A song of its own each time; a fresh context has nothing of it cached.
    const all = await targets(page);
    const t = all[i];
    if (!t) throw new Error(`only ${all.length} distinct songs on the feed`);
    const tap = (await tapToAudio(b, page, t)).fromEvent;
    const longest = await page.evaluate(() => {
      const p = (window as unknown as { __bench: { shell: number | null; click: number | null; tasks: Array<{ start: number; duration: number }> } }).__bench;
      if (p.shell === null || p.click === null) throw new Error('the shell or the tap left no mark');
      const after = p.tasks.filter((x) => x.start >= p.shell! && x.start < p.click!);
      const top = after.reduce<{ start: number; duration: number } | null>((m, x) => (m && m.duration >= x.duration ? m : x), null);
      return top && { duration: top.duration, after: top.start - p.shell };
    });
    return { tap, longest, all, song: t.song };
  });
  await context.close();

  // The peers in fresh contexts too: nothing cached, addresses never asked for, of the same kind as the song's.
  const shown = new Set(all.map((x) => x.song.id));
  const [forFloor, forPeer] = coldAddresses(b, shown, song.mp3_url.trim().startsWith('eyJ'));
  if (!forFloor || !forPeer) throw new Error('no cold address left in the catalogue');
  const floorContext = await newContext(b);
  const fl = await floor(b, await barePage(floorContext), forFloor);
  await floorContext.close();
  const peerContext = await newContext(b);
  b.heard.add(forPeer);
  const peer = (await bareTap(await barePage(peerContext), forPeer)).toPlaying!;
  await peerContext.close();
  return { tap, peer, floor: fl, longest };
}

async function coldTaps(b: Bench): Promise<void> {
  // The browser's first sound of its life starts its audio output, some tens of milliseconds more for
  // whichever plays first; a bare element plays once before the loads so that neither side meets it.
  const warmContext = await newContext(b);
  const warmUp = coldAddresses(b, new Set(), false).at(-1);
  if (!warmUp) throw new Error('no cold address left in the catalogue');
  await floor(b, await barePage(warmContext), warmUp);
  await warmContext.close();
  const loads: ColdLoad[] = [];
  for (let i = 0; i < COLD_TAPS; i++) loads.push(await coldLoad(b, i));
  const taps = loads.map((l) => l.tap);
  const peers = loads.map((l) => l.peer);
  const peer = median(peers);
  const share = median(taps) - peer;
  const slowest = Math.max(...taps);
  const shareMet = share <= TARGET_COLD_SHARE_MS;
  const slowestMet = slowest <= TARGET_COLD_RATIO * peer;
  b.ok &&= shareMet && slowestMet;
  console.log(`\ncold tap (the first tap after a fresh load, ${taps.length} loads):`);
  loads.forEach((l, i) => {
    const task = l.longest ? `${ms(l.longest.duration)}, ${ms(l.longest.after)} after the shell's first frame` : 'none of 50 ms or more';
    console.log(`  load ${i + 1}  tap ${ms(l.tap)}, bare tap ${ms(l.peer)}, floor ${ms(l.floor)}; longest task from the shell's first frame to the tap: ${task}`);
  });
  console.log(`  tap       ${ms(median(taps))}  (min ${ms(Math.min(...taps))}, max ${ms(slowest)}) from the click's time stamp`);
  console.log(`  floor     ${ms(median(loads.map((l) => l.floor)))}  a bare audio element in a fresh page, an address never asked for`);
  console.log(`  bare tap  ${ms(peer)}  (max ${ms(Math.max(...peers))})  a bare button in a fresh page playing a bare audio element, an address never asked for`);
  console.log(`  app's own share, beyond the bare tap: ${ms(share)} at the median   target ≤ ${TARGET_COLD_SHARE_MS} ms: ${verdict(shareMet)}`);
  console.log(`  slowest tap ${ms(slowest)}, ${(slowest / peer).toFixed(1)}× the bare tap   target ≤ ${TARGET_COLD_RATIO}×: ${verdict(slowestMet)}`);
}

/** The start-up screen's fixed wait, read from its sources (they cannot be loaded outside a page). */
function startupWaitMs(): number {
  const dir = join(ROOT, 'src', 'shell', 'splash');
  for (const file of readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))) {
    const m = /export const STARTUP_WAIT_MS\s*=\s*([0-9_]+)/.exec(readFileSync(join(dir, file), 'utf8'));
    if (m) return Number(m[1]!.replace(/_/g, ''));
  }
  throw new Error('the start-up screen (src/shell/splash) names no STARTUP_WAIT_MS');
}

/** Reloads and waits for the feed's paint; fails when the reload asked the service for the feed. */
async function reloadToFeed(b: Bench, page: Page): Promise<{ start: number; painted: number }> {
  const feedCalls = () => b.server.state.requests.filter((r) => String(r.envelope?.method_name ?? '').startsWith('home_')).length;
  const sent = feedCalls();
  await page.reload();
  const handle = await page.waitForFunction(() => (window as unknown as { __bench: { feed: unknown } }).__bench.feed, null, { timeout: 60_000 });
  const feed = (await handle.jsonValue()) as { start: number | null; painted: number; whole: boolean };
  if (feedCalls() !== sent) throw new Error('the reload requested the feed instead of drawing its stored copies');
  if (feed.start === null) throw new Error('the feed screen left no start mark');
  if (!feed.whole) throw new Error('the feed was painted before all its sections were in the page');
  return { start: feed.start, painted: feed.painted };
}

async function feedFromStored(b: Bench): Promise<void> {
  const context = await newContext(b);
  const page = await openApp(b, context);
  const cdp = await context.newCDPSession(page);
  const sinceReload: number[] = [];
  for (let i = 0; i < RELOADS; i++) sinceReload.push((await reloadToFeed(b, page)).painted);
  const draws: number[] = [];
  for (let i = 0; i < SLOW_RELOADS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const f = await reloadToFeed(b, page).finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
    draws.push(f.painted - f.start);
  }
  await context.close();
  const wait = startupWaitMs();
  const reload = median(sinceReload);
  const draw = median(draws);
  const met = draw <= TARGET_FEED_MS;
  b.ok &&= met;
  console.log(`\nhome feed drawn from its stored copies after a reload (no request):`);
  console.log(`  reload to feed  ${ms(reload)}  (${RELOADS} reloads)  beside the start-up screen's fixed wait of ${ms(wait)}: the app's own ${ms(reload - wait)}`);
  console.log(`  CPU ${CPU_SLOWDOWN}× slower, from the feed screen's creation to its paint: ${ms(draw)}  (min ${ms(Math.min(...draws))}, max ${ms(Math.max(...draws))})  target ≤ ${TARGET_FEED_MS} ms: ${verdict(met)}`);
}

/** The heap in use after collections; the inspector's copies of console lines are let go first (they are the test set-up's, not the app's). */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const routes = (page: Page) => page.locator('[data-route]').count();

async function screensPushedAndPopped(b: Bench): Promise<void> {
  const context = await newContext(b);
  const page = await openApp(b, context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const pills = page.locator('[data-route]:not([inert]) section').getByRole('button', { name: 'See All' });
  const kinds = await pills.count();
  if (kinds === 0) throw new Error('the feed opens no catalogue screen');
  const alone = (timeout: number) =>
    page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1, null, { timeout }).then(
      () => true,
      () => false,
    );
  const round = async (i: number) => {
    await touch(pills.nth(i % kinds));
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    await screenStill(page);
    // The system Back; a screen not built yet shows the feed again, whose first Back only asks for a
    // second one within the second that follows.
    await page.goBack();
    if (!(await alone(400))) {
      await page.goBack();
      if (!(await alone(5000))) throw new Error('Back did not take the pushed screen off');
    }
    await screenStill(page);
  };
  // Every kind once, so that each screen's code is loaded before the count starts.
  for (let i = 0; i < kinds; i++) await round(i);
  if ((await routes(page)) !== 1) throw new Error('the feed is not alone after the pops');
  const before = await heapUsed(cdp);
  await round(0);
  const first = await heapUsed(cdp);
  for (let i = 1; i < ROUNDS; i++) await round(i);
  const last = await heapUsed(cdp);
  await context.close();
  const growth = last - first;
  const met = growth <= HEAP_GROWTH_BOUND;
  b.ok &&= met;
  console.log(`\nJavaScript heap over ${ROUNDS} pushes and pops of the ${kinds} catalogue screens the feed opens:`);
  console.log(`  before ${mib(before)}, after the first round ${mib(first)}, after the last ${mib(last)}`);
  console.log(`  growth past the first round ${(growth / 1024).toFixed(0)} KiB   bound ≤ ${HEAP_GROWTH_BOUND / 1024} KiB: ${verdict(met)}`);
}

interface Frames {
  frames: number;
  missed: number;
  longest: number;
}

/** Scrolls the list from top to bottom at SCROLL_SPEED and times every animation frame on the way. */
function scrollThrough(list: Locator): Promise<Frames> {
  return list.evaluate(
    (el, { speed, missedMs }) =>
      new Promise<Frames>((resolve) => {
        const end = el.scrollHeight - el.clientHeight;
        const gaps: number[] = [];
        let t0: number | null = null;
        let last = 0;
        const step = (t: number) => {
          if (t0 === null) t0 = t;
          else gaps.push(t - last);
          last = t;
          const top = Math.min(end, (t - t0) * speed);
          el.scrollTop = top;
          if (top < end) requestAnimationFrame(step);
          else resolve({ frames: gaps.length, missed: gaps.filter((g) => g > missedMs).length, longest: Math.max(...gaps) });
        };
        requestAnimationFrame(step);
      }),
    { speed: SCROLL_SPEED, missedMs: MISSED_FRAME_MS },
  );
}

interface BareRow {
  cover: string;
  title: string;
  sub: string;
}

/**
 * The peer of the favourites scroll: the same rows (cover, two lines, two
 * buttons) in a box of the same size, kept to the visible part and six rows
 * either side by plain DOM calls on every scroll event, with no framework.
 */
function bareList({ rows, height, rowHeight, overscan }: { rows: BareRow[]; height: number; rowHeight: number; overscan: number }): void {
  const box = document.createElement('div');
  box.id = 'bare-list';
  box.style.cssText = `height:${height}px;overflow-y:auto;background:#000;color:#fff;font-family:Roboto,sans-serif`;
  const inner = document.createElement('div');
  inner.style.cssText = `position:relative;height:${rows.length * rowHeight}px`;
  box.append(inner);
  document.body.style.margin = '0';
  document.body.append(box);
  const shown = new Map<number, HTMLElement>();
  const draw = () => {
    const first = Math.max(0, Math.floor(box.scrollTop / rowHeight) - overscan);
    const last = Math.min(rows.length - 1, Math.ceil((box.scrollTop + height) / rowHeight) + overscan);
    for (const [i, el] of shown) {
      if (i < first || i > last) {
        el.remove();
        shown.delete(i);
      }
    }
    for (let i = first; i <= last; i++) {
      if (shown.has(i)) continue;
      const r = rows[i]!;
      const slot = document.createElement('div');
      slot.style.cssText = `position:absolute;top:0;left:0;right:0;height:${rowHeight}px;transform:translateY(${i * rowHeight}px)`;
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;align-items:center;height:100%;padding:0 16px;gap:12px';
      const play = document.createElement('button');
      play.style.cssText = 'display:flex;align-items:center;gap:12px;flex:1;min-width:0;border:0;background:none;padding:0;text-align:start;color:inherit';
      const img = document.createElement('img');
      img.alt = '';
      img.src = r.cover;
      img.style.cssText = 'width:51px;height:51px;object-fit:cover;display:block;border-radius:4px;flex:none';
      const text = document.createElement('span');
      text.style.cssText = 'min-width:0;flex:1';
      const title = document.createElement('span');
      title.style.cssText = 'display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:15px';
      title.textContent = r.title;
      const sub = document.createElement('span');
      sub.style.cssText = 'display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:13px;color:#9e9e9e;margin-top:2px';
      sub.textContent = r.sub;
      const more = document.createElement('button');
      more.setAttribute('aria-label', 'More options');
      more.textContent = '⋮';
      more.style.cssText = 'width:40px;height:40px;border:0;border-radius:50%;background:none;color:inherit';
      text.append(title, sub);
      play.append(img, text);
      row.append(play, more);
      slot.append(row);
      inner.append(slot);
      shown.set(i, slot);
    }
  };
  box.addEventListener('scroll', draw, { passive: true });
  draw();
}

/** The bare list of the same songs in a blank page, scrolled as the favourites are: at 1×, then from the top again at 4×. */
async function bareListScrolled(b: Bench, height: number): Promise<{ fast: Frames; slow: Frames }> {
  const rows: BareRow[] = [];
  for (let p = 1; rows.length < FAVOURITES; p++) {
    const page = await favouritePage(b, p);
    if (page.length === 0) break;
    for (const s of page) rows.push({ cover: String(s.mp3_thumbnail_b ?? ''), title: String(s.mp3_title ?? ''), sub: `${String(s.mp3_artist ?? '')} - ${String(s.total_views ?? '')} lectures` });
  }
  if (rows.length < FAVOURITES) throw new Error(`the stand-in holds ${rows.length} favourite songs, not ${FAVOURITES}`);
  const context = await newContext(b);
  const page = await context.newPage();
  await page.goto('/__dev/requests');
  await page.setContent('<meta name="viewport" content="width=device-width">');
  await page.evaluate(bareList, { rows: rows.slice(0, FAVOURITES), height, rowHeight: 64, overscan: 6 });
  const list = page.locator('#bare-list');
  const top = async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
  };
  await top();
  const cdp = await context.newCDPSession(page);
  const fast = await profiled(cdp, 'bare-1x', () => scrollThrough(list));
  await top();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slow = await profiled(cdp, `bare-${CPU_SLOWDOWN}x`, () => scrollThrough(list)).finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  await context.close();
  return { fast, slow };
}

async function favouritesScrolled(b: Bench): Promise<void> {
  const userId = b.server.state.userIdFor(PHONE);
  const res = await fetch(`${b.origin}/__dev/control`, { method: 'POST', body: JSON.stringify({ favouriteSongs: { user_id: userId, count: FAVOURITES } }) });
  if (!res.ok) throw new Error(`the favourites control failed: ${res.status}`);
  const context = await newContext(b);
  const page = await openApp(b, context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  // A song started and paused: the mini player stands under the list, as it does once a listener has played something.
  // (Without it the first page of ten rows just fits the box, and a list that does not scroll asks for no more.)
  const [first] = await targets(page);
  await tapToAudio(b, page, first!);
  await touch(page.getByRole('tab', { name: 'Library' }));
  const list = page.getByRole('list', { name: 'Songs' });
  await list.getByRole('listitem').first().waitFor({ timeout: 30_000 });

  // Page through the whole list as a listener reaching its end again and again would, to the empty page after it.
  const pages = Math.ceil(FAVOURITES / 10) + 1;
  const asked = (p: number) => b.server.state.requests.some((r) => r.envelope?.method_name === 'get_favourite_post' && r.envelope?.page === p);
  const deadline = Date.now() + 180_000;
  while (!asked(pages)) {
    if (Date.now() > deadline) throw new Error('the favourites did not page to their end');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(() => !document.querySelector('[data-testid="progress-row"]'), null, { polling: 'raf' }).catch(() => undefined);
    await page.waitForTimeout(10);
  }
  await page.waitForFunction(() => !document.querySelector('[data-testid="progress-row"]'));
  const rows = await list.evaluate((el) => Math.max(...[...el.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index))) + 1);
  if (rows !== FAVOURITES) throw new Error(`the favourites list holds ${rows} rows, not ${FAVOURITES}`);
  const top = async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
  };
  const nodes = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')!.value;

  await top();
  const heapBefore = await heapUsed(cdp);
  const nodesBefore = await nodes();
  const fast = await profiled(cdp, 'favourites-1x', () => scrollThrough(list));
  const heapAfter = await heapUsed(cdp);
  const nodesAfter = await nodes();
  await top();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slow = await profiled(cdp, `favourites-${CPU_SLOWDOWN}x`, () => scrollThrough(list)).finally(() => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
  const heapSlow = await heapUsed(cdp);
  const height = await list.evaluate((el) => el.clientHeight);
  await context.close();
  const bare = await bareListScrolled(b, height);

  const met = fast.missed === 0;
  b.ok &&= met;
  const pct = (f: Frames) => `${((f.missed / f.frames) * 100).toFixed(1)} %`;
  console.log(`\nfavourites, ${FAVOURITES} songs (the catalogue's ${b.catalogue.lookup.data.songs.length} over and over), scrolled top to bottom at ${SCROLL_SPEED * 1000} px/s:`);
  console.log(`  CPU 1×  ${fast.frames} frames, ${fast.missed} over 16 ms (longest ${ms(fast.longest)})   target none: ${verdict(met)}`);
  console.log(`  CPU ${CPU_SLOWDOWN}×  ${slow.frames} frames, ${pct(slow)} over 16 ms (longest ${ms(slow.longest)})`);
  console.log(`  beside a bare list of the same rows (plain DOM, no framework):`);
  console.log(`    CPU 1×  ${bare.fast.frames} frames, ${bare.fast.missed} over 16 ms (longest ${ms(bare.fast.longest)})`);
  console.log(`    CPU ${CPU_SLOWDOWN}×  ${bare.slow.frames} frames, ${pct(bare.slow)} over 16 ms (longest ${ms(bare.slow.longest)})`);
  console.log(`  heap ${mib(heapBefore)} at the top with every page loaded, ${mib(heapAfter)} after the scroll, ${mib(heapSlow)} after the slow one`);
  console.log(`  DOM nodes ${nodesBefore} at the top, ${nodesAfter} after the scroll`);
}

/** Page `p` of the listener's favourite songs, as the stand-in answers it. */
async function favouritePage(b: Bench, p: number): Promise<Array<Record<string, unknown>>> {
  const userId = b.server.state.userIdFor(PHONE);
  const members = { page: p, type: 'song', user_id: userId };
  const page = (await b.catalogue.handlers.get_favourite_post!({ path: '/getFavoriteData', method: 'get_favourite_post', members, userId, origin: b.origin })) as {
    ONLINE_MP3: Array<Record<string, unknown>>;
  };
  return page.ONLINE_MP3;
}

/** A favourites reply of about REPLY_BYTES, from the stand-in's own pages of the long list. */
async function songListReply(b: Bench): Promise<string> {
  const songs: string[] = [];
  let length = '{"ONLINE_MP3":[]}'.length;
  for (let p = 1; length < REPLY_BYTES; p++) {
    const page = await favouritePage(b, p);
    if (page.length === 0) throw new Error('the favourites ended before the reply was large enough');
    for (const s of page) {
      if (length >= REPLY_BYTES) break;
      songs.push(JSON.stringify(s));
      length += songs.at(-1)!.length + (songs.length > 1 ? 1 : 0);
    }
  }
  return `{"ONLINE_MP3":[${songs.join(',')}]}`;
}

async function reading(b: Bench): Promise<void> {
  const out = await viteBuild({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry: join(ROOT, 'bench', 'json-read.ts'), formats: ['iife'], name: 'jsonRead' } },
  });
  const output = (Array.isArray(out) ? out[0]! : out) as { output: Array<{ code?: string }> };
  const code = output.output[0]!.code!;
  const text = await songListReply(b);
  const context = await newContext(b);
  const page = await context.newPage();
  await page.goto('/__dev/requests');
  await page.addScriptTag({ content: code });
  const r = (await page.evaluate((t) => (window as unknown as { readFigures: (t: string) => unknown }).readFigures(t), text)) as {
    parse: number;
    read: number;
    ratio: number;
    songs: number;
  };
  await context.close();
  const met = r.ratio <= TARGET_READ_RATIO;
  b.ok &&= met;
  console.log(`\na ${(text.length / 1000).toFixed(0)} KB song-list reply (${r.songs} favourite songs) read into its models:`);
  console.log(`  read ${ms(r.read)} beside JSON.parse of the same text ${ms(r.parse)}: ${r.ratio.toFixed(2)}×   target ≤ ${TARGET_READ_RATIO}×: ${verdict(met)}`);
}

const sections: Array<[string, (b: Bench) => Promise<void>]> = [
  ['cold', coldTaps],
  ['warm', warmTaps],
  ['feed', feedFromStored],
  ['screens', screensPushedAndPopped],
  ['favourites', favouritesScrolled],
  ['reading', reading],
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !sections.some(([name]) => name === w));
  if (unknown.length > 0) throw new Error(`no bench section ${unknown.join(', ')} (there are ${sections.map(([n]) => n).join(', ')})`);
  console.log(`building the app into ${OUT_DIR} …`);
  build();
  const catalogue = createCatalogueService();
  await prepareMedia(catalogue);
  const server = createDevServer({
    ...devSettings(),
    catalogue,
    staticDir: join(ROOT, OUT_DIR),
    catalogueControl: (body) => catalogue.control?.(body),
  });
  const origin = await server.listen(0);
  const browser = await chromium.launch({ ...launchOptions(), headless: true });
  const b: Bench = { browser, server, origin, catalogue, heard: new Set(), ok: true };
  try {
    for (const [name, run] of sections) if (wanted.length === 0 || wanted.includes(name)) await run(b);
  } finally {
    await browser.close();
    await server.close();
  }
  if (!b.ok) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
