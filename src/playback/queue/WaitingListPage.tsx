/*
 * Lays out the queue screen: title bar, a scrolling body with the song playing and the songs after
 * it, and the transport bar. The page reads two shared notifiers, derives the up-next rows from
 * them and hands these to NextSection. That section draws only the rows near the visible part of
 * the list and turns a finished drag into a pair of indexes. The pair goes to the page state's
 * `onReorder`, which replaces the queue, and the notifiers then bring the new order back here.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { nextFromListNotifier, nowPlayingNotifier } from '../playback-globals';
import type { SongMap } from '../song-map';
import { imageAddress, isAbsoluteAddress, MaskIcon, useStoredPicture } from '../player/images';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { firstText, rowKeys, shownUpNext } from './up-next';
import { WaitingListAppBar } from './WaitingListAppBar';
import { WaitingListPageState } from './WaitingListPageState';
import { colors } from '../../theme/colors';
import { ICONS } from '../../theme/icons';

export const DEFAULT_ROW_IMAGE = 'assets/images/default_image.png';
/** A row: 50 logical pixels of picture, 8 above and below, 1 of margin each side. */
const ROW_HEIGHT = 68;

/**
 * The ellipsis appears only if the surrounding flex item may shrink below its text width, which is
 * why the text columns set `minWidth: 0`.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const heading: CSSProperties = { fontSize: 20, fontWeight: 700, color: colors.white, margin: 0 };

/** A 50 × 50 picture: an address over the network, else a stored file; nothing when it fails. */
function Thumb({ cover, fallback }: { cover: string; fallback?: string }) {
  const { file, failed, fail } = useStoredPicture(cover);
  // The order of the cases matters: an empty cover takes the fallback before anything else, and a
  // failed picture becomes null even when its address is absolute, so a broken image is not drawn
  // again.
  let src: string | null;
  if (cover === '') src = fallback ?? null;
  else if (failed) src = null;
  else if (isAbsoluteAddress(cover)) src = imageAddress(cover);
  else src = file ?? null;
  return (
    <span style={{ width: 50, height: 50, flex: 'none', display: 'block', overflow: 'hidden' }}>
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={fail}
          style={{ width: 50, height: 50, objectFit: 'cover', display: 'block' }}
        />
      )}
    </span>
  );
}

/** The Now Playing section. */
export function buildSectionNow(now: SongMap) {
  // An object without keys means that nothing plays. A record that has keys but no usable title
  // still counts as a song and shows "Unknown Title".
  const empty = Object.keys(now).length === 0;
  return (
    <section aria-label="Now Playing">
      <h2 style={{ ...heading, padding: '10px 16px' }}>Now Playing</h2>
      {empty ? (
        <div style={{ color: colors.white, textAlign: 'center' }}>No song playing</div>
      ) : (
        <div data-testid="now-playing" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
          <Thumb cover={firstText(now, ['mp3_thumbnail_b', 'image'], '')} />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div dir="auto" style={{ ...oneLine, color: colors.white, fontSize: 16 }}>{firstText(now, ['mp3_title', 'title'], 'Unknown Title')}</div>
            <div style={{ height: 4 }} />
            <div dir="auto" style={{ ...oneLine, color: colors.grey, fontSize: 15 }}>{firstText(now, ['mp3_artist', 'artist'], 'Unknown Artist')}</div>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Drawn both by the row in the list and by the overlay that follows the pointer, so the two look
 * alike. Its height is 68 - 2 = 66; the missing 2 pixels are the row's margins.
 */
function RowContent({ song }: { song: SongMap }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: ROW_HEIGHT - 2, background: colors.black, padding: '0 4px' }}>
      <Thumb cover={firstText(song, ['mp3_thumbnail_s'], '')} fallback={DEFAULT_ROW_IMAGE} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div dir="auto" style={{ ...oneLine, color: colors.white, fontSize: 16 }}>{firstText(song, ['mp3_title'], 'Unknown Title')}</div>
        <div dir="auto" style={{ ...oneLine, color: colors.grey, fontSize: 15 }}>{firstText(song, ['mp3_artist'], 'Unknown Subtitle')}</div>
      </div>
      <MaskIcon src={ICONS.sort} width={24} />
    </div>
  );
}

function SortableRow({ id, song, style }: { id: string; song: SongMap; style: CSSProperties }) {
  // `id` must be one of the keys given to the SortableContext. While dragged, the row stays
  // mounted but fully transparent, because the DragOverlay shows the moving copy.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      aria-label={firstText(song, ['mp3_title'], 'Unknown Title')}
      {...attributes}
      {...listeners}
      style={{
        ...style,
        margin: '1px 0',
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging ? 0 : 1,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <RowContent song={song} />
    </div>
  );
}

/**
 * Keeps a dragged row in its column: a movement of x 12, y 40 becomes x 0, y 40.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The Next section: the up-next rows, dragged to a new place by a long press (touch) or a mouse drag. */
function NextSection({
  rows,
  scroller,
  onReorder,
}: {
  rows: SongMap[];
  /**
   * A function rather than the element itself, since the page's ref is still null while the first
   * render runs.
   */
  scroller: () => HTMLElement | null;
  onReorder: (from: number, to: number) => void;
}) {
  // `keys[i]` belongs to `rows[i]`. The keys serve as React keys and drag ids, and `indexOf` turns
  // them back into positions, so they have to be distinct even when a song is queued twice.
  const keys = rowKeys(rows);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Index in `rows` of the row being dragged, or null. It feeds the overlay and keeps that row
  // among the drawn ones.
  const [active, setActive] = useState<number | null>(null);
  // Measured after every drawing: the header above the list can change height at any time.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render, set only on a change
  useLayoutEffect(() => {
    // A changed margin causes a second render before the browser paints; that pass finds `top`
    // equal to `margin` and the cycle ends.
    const top = list.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });

  // The row being dragged stays drawn when it scrolls out of view.
  const rangeExtractor = useCallback(
    (range: Range) => {
      // The default range adds the overscan of 8 on both sides: with rows 20 to 30 visible it
      // gives 12 to 38. If row 3 is being dragged, the result is 3, 12, …, 38. Dropping it would
      // unmount the element the drag started on.
      const drawn = defaultRangeExtractor(range);
      if (active !== null && !drawn.includes(active)) return [...drawn, active].sort((a, b) => a - b);
      return drawn;
    },
    [active],
  );
  // Row starts include `scrollMargin`, but rows are placed relative to the list, so the margin is
  // subtracted again below. With a margin of 120, row 2 starts at 120 + 2 × 68 = 256 and gets top
  // 136.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    // Rows are not measured after drawing, so this number alone decides their places and the
    // list's height: ten rows make 680 pixels. A change to the row layout has to keep ROW_HEIGHT
    // in step.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: margin,
    rangeExtractor,
    initialRect: { width: 390, height: 844 },
  });

  // The thresholds separate a drag from other gestures. A mouse must move 5 pixels, so a plain
  // click starts nothing; a finger must rest for 250 ms within 8 pixels, so a quick swipe still
  // scrolls the list.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragStart = (e: DragStartEvent) => setActive(keys.indexOf(String(e.active.id)));
  // The active row is cleared first, so the overlay disappears on each way out, including a drop
  // over no target.
  const onDragEnd = (e: DragEndEvent) => {
    setActive(null);
    if (!e.over) return;
    const from = keys.indexOf(String(e.active.id));
    // Dragging row 0 onto row 3 reports (0, 4), and row 3 onto row 1 reports (3, 1). A row dropped
    // on itself is still reported, as (2, 2) for instance. An index of -1 means the key is no
    // longer among the rows, and the drop is ignored.
    const final = keys.indexOf(String(e.over.id));
    if (from < 0 || final < 0) return;
    // Counted before the row was lifted: a row moved down reports one more than its final place.
    onReorder(from, final > from ? final + 1 : final);
  };

  return (
    <section aria-label="Next :">
      <h2 style={{ ...heading, padding: '12px 16px' }}>Next :</h2>
      <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: '1px 16px' }}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setActive(null)}
        >
          <SortableContext items={keys} strategy={verticalListSortingStrategy}>
            {virtualizer.getVirtualItems().map((v) => (
              <SortableRow
                key={keys[v.index]}
                id={keys[v.index]!}
                song={rows[v.index]!}
                style={{ position: 'absolute', left: 0, right: 0, top: v.start - margin, height: ROW_HEIGHT - 2 }}
              />
            ))}
          </SortableContext>
          <DragOverlay>{active !== null && rows[active] ? <RowContent song={rows[active]} /> : null}</DragOverlay>
        </DndContext>
      </div>
    </section>
  );
}

/** The queue screen. */
export function WaitingListPage({ pageName }: { pageName: string }) {
  const state = useScreenState(() => new WaitingListPageState());
  const now = useObservable(nowPlayingNotifier);
  const next = useObservable(nextFromListNotifier);
  const scroller = useRef<HTMLDivElement>(null);
  // The state's `upNext` makes the same call on the same two notifiers, so an index reported by
  // NextSection points at the same song when `onReorder` uses it.
  const rows = shownUpNext(next, now);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.black, color: colors.white }}>
      <WaitingListAppBar pageName={pageName} />
      <div ref={scroller} data-testid="queue-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {buildSectionNow(now)}
        <NextSection rows={rows} scroller={() => scroller.current} onReorder={(from, to) => state.onReorder(from, to)} />
      </div>
      <CustomBottomNavigationBar />
    </div>
  );
}
