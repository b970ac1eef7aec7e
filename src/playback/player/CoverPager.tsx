import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { log } from '../../core/log';
import { shuffleEnabled } from '../playback-globals';
import type { SongMap } from '../song-map';
import { textOf } from './active-order';
import { CoverImage } from './images';
import type { PageController, PagerView } from './page-controller';

/** Covers are drawn this many pages either side of the current one; the others stay empty boxes. */
const DRAWN_AROUND = 2;

function logPagesFrom(pages: readonly SongMap[], page: number): void {
  const label = shuffleEnabled ? 'Shuffled' : 'Playlist';
  for (let i = page; i <= page + 3 && i < pages.length; i++) log.line(`${label} [${i}]: ${textOf(pages[i]!.mp3_title)}`);
}

/**
 * The covers of the active order, one page per entry, square with 20 logical
 * pixels at each side. Under right-to-left text the first page is at the right
 * and the next one comes in from the left.
 */
export function CoverPager({
  controller,
  pages,
  width,
  rtl,
}: {
  controller: PageController;
  pages: readonly SongMap[];
  width: number;
  rtl: boolean;
}) {
  const options = useMemo(
    // A change of direction rebuilds the pager where it stands.
    () => ({ direction: rtl ? ('rtl' as const) : ('ltr' as const), startIndex: controller.page ?? controller.initialPage, duration: 20 }),
    [rtl, controller],
  );
  const [rootRef, api] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(controller.initialPage);

  useEffect(() => {
    if (!api) return;
    const view: PagerView = {
      selected: () => api.selectedScrollSnap(),
      pageCount: () => api.slideNodes().length,
      scrollTo: (page, animate) => api.scrollTo(page, !animate),
    };
    controller.attach(view);
    setSelected(api.selectedScrollSnap());
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      setSelected(page);
      controller.pageSelected(page);
    };
    const onReInit = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.on('reInit', onReInit);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onReInit);
      controller.detach(view);
    };
  }, [api, controller]);

  useEffect(() => logPagesFrom(pages, selected), [pages, selected]);

  const side = Math.max(0, width - 40);
  return (
    <div
      ref={rootRef}
      dir={rtl ? 'rtl' : 'ltr'}
      data-testid="cover-pager"
      data-page={selected}
      style={{ overflow: 'hidden', width, height: side, touchAction: 'pan-y' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {pages.map((song, i) => (
          <div
            key={i}
            data-index={i}
            aria-hidden={i !== selected}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', padding: '0 20px', boxSizing: 'border-box' }}
          >
            {Math.abs(i - selected) <= DRAWN_AROUND ? (
              <CoverImage cover={textOf(song.mp3_thumbnail_s)} alt={textOf(song.mp3_title)} />
            ) : (
              <div style={{ width: '100%', height: '100%' }} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
