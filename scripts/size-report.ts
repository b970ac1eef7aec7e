// Prints the gzip size of the JavaScript the first route loads, and fails past the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 200 * 1024;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set<string>();
let total = 0;
for (const file of entries) {
  if (seen.has(file)) continue;
  seen.add(file);
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB gzip`);
}
console.log(`First route JavaScript: ${(total / 1024).toFixed(1)} KiB gzip (budget ${BUDGET / 1024} KiB)`);
if (total > BUDGET) {
  console.error('Over budget: load more screens lazily.');
  process.exit(1);
}
