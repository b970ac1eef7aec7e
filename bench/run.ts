// `npm run bench`: the home feed's two timings, in Debian's Chromium at phone
// size against the stand-in service on loopback.
//
//   tap to audio   from the tap on a feed song card (its click event) to the
//                  audio element's "playing" event, beside its floor: a bare
//                  audio element given the same address and played at once in
//                  the same page. For reference it also prints how long the
//                  browser takes to deliver a tap's click to a bare button,
//                  which every tap includes and the floor does not.
//   feed drawn     after a reload, with the CPU slowed 4×: from the moment the
//                  feed screen is created (the "home-feed:start" mark) to the
//                  paint of its first frame (Element Timing of its title), whose
//                  build already held every section; the stored copies are
//                  drawn, no request is made.
//
// It builds the app afresh into dist-bench, prints medians and exits non-zero
// when a target is missed.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import config from '../playwright.config.ts';
import { createCatalogueService } from '../devserver/catalogue/index.ts';
import { devSettings, ROOT } from '../devserver/config.ts';
import { createDevServer } from '../devserver/server.ts';
import { playAddress, seedSignedIn, storedPart, type FeedSong } from '../e2e/shared.ts';

const OUT_DIR = 'dist-bench';
const TAPS = 24;
const RELOADS = 9;
const TARGET_TAP_MS = 50;
const TARGET_TAP_RATIO = 3;
const TARGET_FEED_MS = 800;
const CPU_SLOWDOWN = 4;

interface Target {
  section: string;
  index: number;
  song: FeedSong;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

function build(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, ['build', '--mode', 'development', '--outDir', OUT_DIR, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

function launchOptions(): { executablePath: string; args: string[] } {
  const opts = config.use?.launchOptions;
  if (!opts?.executablePath) throw new Error('playwright.config.ts names no Chromium');
  return { executablePath: opts.executablePath, args: opts.args ?? [] };
}

/** Seeds a signed-in listener, as the end-to-end fixture does. */
async function signIn(page: Page, server: ReturnType<typeof createDevServer>): Promise<void> {
  await seedSignedIn(page, server.state, '55667788', 'bench');
}

/** Page-side probes: the last click, the app audio element's "playing", and when the feed was painted. */
function probes(): void {
  type Probe = {
    /** The tap's click: when the browser made the event, and when it reached the page's first listener. */
    click: number | null;
    dispatched: number | null;
    playing: { t: number; src: string } | null;
    feed: { start: number | null; painted: number; whole: boolean } | null;
  };
  const w = window as unknown as { __bench: Probe };
  w.__bench = { click: null, dispatched: null, playing: null, feed: null };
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
      if (e.identifier !== 'home-feed' || w.__bench.feed) continue;
      const start = performance.getEntriesByName('home-feed:start').at(-1)?.startTime ?? null;
      // The last section must have been in the page when the title was painted: one build drew the whole feed.
      w.__bench.feed = { start, painted: e.renderTime || e.startTime, whole: listed !== null && listed <= (e.renderTime || e.startTime) } as never;
    }
  }).observe({ type: 'element', buffered: true });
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

function card(page: Page, t: Target) {
  return page.locator(`[data-route]:not([inert]) section[aria-label="${t.section}"] button`).filter({ hasNotText: 'See All' }).nth(t.index);
}

/** One tap on a card that a listener can see: from the tap (its click) to the audio element's "playing". */
async function tapToAudio(page: Page, origin: string, t: Target): Promise<{ fromEvent: number; fromDispatch: number }> {
  const src = playAddress(origin, t.song);
  const target = card(page, t);
  await target.scrollIntoViewIfNeeded();
  // Let the scrolled-to cards draw before the tap, as they would before a listener's finger lands.
  await page.waitForTimeout(150);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { click: unknown; dispatched: unknown; playing: unknown } }).__bench;
    b.click = null;
    b.dispatched = null;
    b.playing = null;
  });
  await target.tap();
  const handle = await page.waitForFunction(
    (want) => {
      type B = { click: number | null; dispatched: number | null; playing: { t: number; src: string } | null };
      const b = (window as unknown as { __bench: B }).__bench;
      if (b.click === null || b.dispatched === null || b.playing === null || b.playing.src !== want) return null;
      return { fromEvent: b.playing.t - b.click, fromDispatch: b.playing.t - b.dispatched };
    },
    src,
    { timeout: 15_000 },
  );
  const took = (await handle.jsonValue()) as { fromEvent: number; fromDispatch: number };
  await page.evaluate(() => (document.getElementById('tembro-audio') as HTMLAudioElement | null)?.pause());
  return took;
}

async function floor(page: Page, src: string): Promise<number> {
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

/** How long the browser takes to deliver a tap's click to a bare button: part of every tap, not of the app. */
async function inputDelivery(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    await page.setContent(
      '<meta name="viewport" content="width=device-width"><button id="b" style="width:200px;height:100px">tap</button>' +
        "<script>window.gaps=[];b.addEventListener('click',(e)=>gaps.push(performance.now()-e.timeStamp));</script>",
    );
    for (let i = 0; i < TAPS; i++) {
      await page.locator('#b').tap();
      await page.waitForTimeout(100);
    }
    return median((await page.evaluate('window.gaps')) as number[]);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  console.log(`building the app into ${OUT_DIR} …`);
  build();
  const catalogue = createCatalogueService();
  const server = createDevServer({
    ...devSettings(),
    catalogue,
    staticDir: join(ROOT, OUT_DIR),
    catalogueControl: (body) => catalogue.control?.(body),
  });
  const origin = await server.listen(0);
  const browser = await chromium.launch({ ...launchOptions(), headless: true });
  let ok = true;
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'fr-FR' });
    const page = await context.newPage();
    await signIn(page, server);
    await page.addInitScript(probes);
    await page.goto('/');
    await page.getByRole('heading', { name: 'TEMBRO', level: 1 }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.homeModelsecond') !== null);

    // ---- tap to audio ----
    const all = await targets(page);
    if (all.length < TAPS + 1) throw new Error(`only ${all.length} distinct songs on the feed`);
    const [warmUp, ...songs] = all.slice(0, TAPS + 1);
    await tapToAudio(page, origin, warmUp);
    await floor(page, playAddress(origin, warmUp.song));
    const taps: number[] = [];
    const dispatched: number[] = [];
    const floors: number[] = [];
    const tap = async (t: Target) => {
      const r = await tapToAudio(page, origin, t);
      taps.push(r.fromEvent);
      dispatched.push(r.fromDispatch);
    };
    for (const [i, t] of songs.entries()) {
      // Alternate the order so that neither side always finds the file in the cache.
      if (i % 2 === 0) {
        floors.push(await floor(page, playAddress(origin, t.song)));
        await tap(t);
      } else {
        await tap(t);
        floors.push(await floor(page, playAddress(origin, t.song)));
      }
    }
    const tapMedian = median(taps);
    const floorMedian = median(floors);
    const ratio = tapMedian / floorMedian;
    const tapOk = tapMedian <= TARGET_TAP_MS && ratio <= TARGET_TAP_RATIO;
    ok &&= tapOk;
    console.log(`\ntap to audio (${taps.length} taps on different songs, after one warm-up):`);
    console.log(`  median ${ms(tapMedian)}  (min ${ms(Math.min(...taps))}, max ${ms(Math.max(...taps))}), from the click event's time stamp`);
    console.log(`         ${ms(median(dispatched))}  from the moment the click reached the page`);
    console.log(`  floor  ${ms(floorMedian)}  (bare audio element, same addresses)`);
    console.log(`  ratio  ${ratio.toFixed(2)}×   target ≤ ${TARGET_TAP_MS} ms and ≤ ${TARGET_TAP_RATIO}×: ${tapOk ? 'met' : 'MISSED'}`);
    console.log(`  for reference, a tap's click reaches a bare button in a blank page ${ms(await inputDelivery(context))} after its time stamp`);

    // ---- feed from its stored copies, CPU slowed ----
    const cdp = await context.newCDPSession(page);
    const draws: number[] = [];
    const sinceStart: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      const sent = server.state.requests.filter((r) => String(r.envelope?.method_name ?? '').startsWith('home_')).length;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.reload();
      const handle = await page.waitForFunction(() => (window as unknown as { __bench: { feed: unknown } }).__bench.feed, null, { timeout: 60_000 });
      const feed = (await handle.jsonValue()) as { start: number | null; painted: number; whole: boolean };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const after = server.state.requests.filter((r) => String(r.envelope?.method_name ?? '').startsWith('home_')).length;
      if (after !== sent) throw new Error('the reload requested the feed instead of drawing its stored copies');
      if (feed.start === null) throw new Error('the feed screen left no start mark');
      if (!feed.whole) throw new Error('the feed was painted before all its sections were in the page');
      draws.push(feed.painted - feed.start);
      sinceStart.push(feed.painted);
    }
    const drawMedian = median(draws);
    const feedOk = drawMedian <= TARGET_FEED_MS;
    ok &&= feedOk;
    console.log(`\nfeed drawn from its stored copies after a reload (CPU ${CPU_SLOWDOWN}× slower, ${RELOADS} reloads, no request):`);
    console.log(`  median ${ms(drawMedian)}  (min ${ms(Math.min(...draws))}, max ${ms(Math.max(...draws))})  target ≤ ${TARGET_FEED_MS} ms: ${feedOk ? 'met' : 'MISSED'}`);
    console.log(`  for reference, from the reload itself: median ${ms(median(sinceStart))} (includes the start-up screen's fixed 3 s wait)`);
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
