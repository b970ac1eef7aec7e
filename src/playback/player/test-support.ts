import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { FakePaletteExtractor, setPaletteExtractor, type PaletteColours } from '../../platform/palette';
import type { MusicPlayPageArgs } from './args';
import type { AudioService } from '../audio-service';
import { settle } from '../test-support';
import type { PageController, PagerView } from './page-controller';

/** A pager that settles at once, as the real one reports a selection from inside its scroll. */
export class FakePager implements PagerView {
  page: number;
  readonly moves: Array<{ page: number; animate: boolean }> = [];
  constructor(
    private readonly controller: PageController,
    private readonly count: () => number,
  ) {
    this.page = controller.initialPage;
    controller.attach(this);
  }
  selected(): number {
    return this.page;
  }
  pageCount(): number {
    return this.count();
  }
  scrollTo(page: number, animate: boolean): void {
    this.moves.push({ page, animate });
    if (page === this.page) return;
    this.page = page;
    this.controller.pageSelected(page);
  }
  /** The listener swipes to a page. */
  swipeTo(page: number): void {
    this.page = page;
    this.controller.pageSelected(page);
  }
}

/** The player screen's arguments as the mini player builds them from the song playing. */
export function argsFromPlayer(audio: AudioService, over: Partial<MusicPlayPageArgs> = {}): MusicPlayPageArgs {
  const r = (audio.currentSong ?? {}) as Record<string, unknown>;
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : r[k] == null ? '' : String(r[k]));
  return {
    id: text('id'),
    playingFrom: audio.playingFrom ?? '',
    title: text('title'),
    idAlbum: text('id_album'),
    nameAlbum: text('name_album'),
    imageAlbum: text('image_album'),
    idArtist: typeof r.id_artist === 'number' ? r.id_artist : 0,
    artist: text('artist'),
    imageArtist: text('image_artist'),
    image: text('image'),
    url: text('mp3_url'),
    isFavorite: r.isFavorite === true,
    showOnlyShareInPlayer: audio.showOnlyShareInPlayer,
    ...over,
  };
}

const NONE: PaletteColours = { vibrant: null, dominant: null, lightVibrant: null, darkVibrant: null, lightMuted: null, muted: null, darkMuted: null };

/** Every network cover gives this vibrant colour. */
export function fakePalette(vibrant: [number, number, number] = [30, 120, 200]): FakePaletteExtractor {
  const extractor = new FakePaletteExtractor(() => ({ ...NONE, vibrant }));
  setPaletteExtractor(extractor);
  return extractor;
}

/** Runs due timers and the promise steps and stream events they cause. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** jsdom lays nothing out: the pager's observers have nothing to report. */
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * A phone-sized stand-in for layout in jsdom, so that the pager starts and the
 * virtualised queue draws its rows. Undo with `vi.unstubAllGlobals()` and
 * `vi.restoreAllMocks()`.
 */
export function stubLayout(): void {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

/** The glyph file the control named `label` shows. */
export function glyphOf(label: string): string | null | undefined {
  return screen.getByRole('button', { name: label }).querySelector('[data-icon]')?.getAttribute('data-icon');
}

/** Taps the control named `label` and lets the player answer. */
export async function tapControl(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
  });
}
