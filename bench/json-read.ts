// Page side of the bench's reading figure, bundled on its own for a blank page:
// a song-list reply read into its models (decoded, the favourite songs built)
// beside JSON.parse of the same text, timed in turns so that both meet the
// same load on the machine.

import { decodeJson, SongsFavorite } from '../src/models/index.ts';

interface ReadFigures {
  /** Milliseconds of one JSON.parse and of one read into the models, medians of the turns. */
  parse: number;
  read: number;
  /** Median of the turns' read ÷ parse. */
  ratio: number;
  songs: number;
}

function timed(f: () => unknown, times: number): number {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) f();
  return (performance.now() - t0) / times;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function readFigures(text: string, turns = 40, batch = 5): ReadFigures {
  const parse = () => JSON.parse(text) as unknown;
  const read = () => SongsFavorite.fromJson(decodeJson(text));
  const songs = read().onlineMp3?.length ?? 0;
  // Warm both up so the engine has optimised them before the turns.
  for (let i = 0; i < 10; i++) {
    parse();
    read();
  }
  const parses: number[] = [];
  const reads: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < turns; i++) {
    const p = timed(parse, batch);
    const r = timed(read, batch);
    parses.push(p);
    reads.push(r);
    ratios.push(r / p);
  }
  return { parse: median(parses), read: median(reads), ratio: median(ratios), songs };
}

(window as unknown as { readFigures: typeof readFigures }).readFigures = readFigures;
