// Prints the gzip size of the JavaScript the first route loads and fails past
// the budget; fails too when a screen of the page table is not loaded on demand.
//
// The first route is what the start-up screen needs before it is drawn: the
// entry script with everything it imports, and the start-up screen's own chunk
// with everything that imports. Every other screen of the features' screens.ts must be
// a chunk of its own outside that set (a static import anywhere would pull it
// in, and the bundler then keeps it in the first route's bundle).
//
//   npx tsx scripts/size-report.ts [dist]

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KIB = 200;
/** What the first route may grow to as screens are added (all later screens load on demand). */
export const TARGET_KIB = 175;
/** The screen of the first named route ("/SplashPage"). */
const FIRST_SCREEN = 'SplashPage';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files (relative to dist) that a chunk imports statically. */
export function staticImports(code: string, file: string): string[] {
  const out: string[] = [];
  // Statements only: an import or re-export that begins the text or follows a ";", "}" or line break.
  const from = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(from)) out.push(posix.normalize(posix.join(posix.dirname(file), m[1]!)));
  return out;
}

/** The files and their static imports, from the given ones down. */
export function closure(dist: string, start: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...staticImports(readFileSync(join(dist, file), 'utf8'), file));
  }
  return seen;
}

/** Screen modules of the page table, by file name without extension (e.g. "HomePage"). */
export function pageTableScreens(pagesSource: string): string[] {
  const names = [...pagesSource.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((m) => basename(m[1]!).replace(/\.[jt]sx?$/, ''));
  return [...new Set(names)];
}

/** The screens.ts files of the features, as the composition root (src/app/pages.ts) joins them. */
export function screenRowFiles(root: string = ROOT): string[] {
  const app = join(root, 'src', 'app');
  const pages = readFileSync(join(app, 'pages.ts'), 'utf8');
  return [...pages.matchAll(/\bfrom\s*'([^']+\/screens)'/g)].map((m) => {
    const base = resolve(app, m[1]!);
    return ['.ts', '.tsx'].map((ext) => base + ext).find((f) => existsSync(f)) ?? `${base}.ts`;
  });
}

/** The chunk of a screen: "<name>-<hash>.js" in the bundle's directory. */
function chunkOf(files: readonly string[], name: string): string | undefined {
  return files.find((f) => new RegExp(`^${name}-[A-Za-z0-9_-]{8}\\.js$`).test(basename(f)));
}

function main(): void {
  const dist = process.argv[2] ?? 'dist';
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  if (entries.length === 0) throw new Error(`${dist}/index.html loads no script`);
  const assetDir = posix.dirname(entries[0]!);
  const files = readdirSync(join(dist, assetDir)).filter((f) => f.endsWith('.js')).map((f) => posix.join(assetDir, f));

  const screens = pageTableScreens(screenRowFiles().map((f) => readFileSync(f, 'utf8')).join('\n'));
  const first = chunkOf(files, FIRST_SCREEN);
  if (!first) throw new Error(`no chunk of the start-up screen (${FIRST_SCREEN}) in ${dist}/${assetDir}`);
  const route = closure(dist, [...entries, first]);

  let total = 0;
  for (const file of [...route].sort()) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB gzip`);
  }
  const kib = total / 1024;
  console.log(
    `First route JavaScript: ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB; target ≤ ${TARGET_KIB} KiB: ${kib <= TARGET_KIB ? 'met' : 'MISSED'})`,
  );

  const inFirstRoute: string[] = [];
  const missing: string[] = [];
  for (const name of screens) {
    if (name === FIRST_SCREEN) continue;
    const chunk = chunkOf(files, name);
    if (!chunk) missing.push(name);
    else if (route.has(chunk)) inFirstRoute.push(name);
  }
  let ok = total <= BUDGET_KIB * 1024;
  if (!ok) console.error('Over budget: load more screens lazily.');
  if (missing.length > 0 || inFirstRoute.length > 0) {
    ok = false;
    if (missing.length > 0) console.error(`Not loaded on demand (no chunk of their own; imported statically somewhere): ${missing.join(', ')}`);
    if (inFirstRoute.length > 0) console.error(`Loaded with the first route: ${inFirstRoute.join(', ')}`);
  } else {
    console.log(`Every other screen of the page table (${screens.length - 1}) is a chunk of its own, loaded on demand.`);
  }
  if (!ok) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
