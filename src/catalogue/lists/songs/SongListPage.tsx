import { LoadingRow, PagedRows } from '../../../kit/paged-rows';
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { useObservable } from '../../../kit/use-observable';
import { currentLocale } from '../../../l10n';
import { ListFrame } from '../common/list-frame';
import type { SongListArgs, SongListKind } from './song-calls';
import { SONG_ROW_HEIGHT, SongRow } from './song-row';
import { SongListState } from './SongListState';

/**
 * A song list: one row per song, and while more may come the loading row
 * after them. The list can always be dragged, so the first drag on a list
 * that fits the screen (or on an empty one after a failed page) reaches its end.
 */
function SongListScreen({ kind, args }: { kind: SongListKind; args: SongListArgs }) {
  const state = useScreenState(() => new SongListState(kind, args));
  // The Quran and all-latest titles are translated.
  useObservable(currentLocale);
  const { list } = state;
  return (
    <ListFrame page={kind} title={state.title}>
      <PagedRows
        list={list}
        label={state.title}
        rowHeight={SONG_ROW_HEIGHT}
        alwaysScrollable
        renderRow={([song], i) => (
          <SongRow
            cover={song.mp3ThumbnailS}
            title={song.mp3Title ?? ''}
            subtitle={song.mp3Artist ?? ''}
            onTap={() => state.play(i)}
            onMore={state.quran ? undefined : () => void state.more(i)}
          />
        )}
        footer={list.hasMore && <LoadingRow firstPage={list.page === 1} laterWidthPct={state.laterWidthPct} />}
      />
    </ListFrame>
  );
}

/** The latest songs ("all_latest" from the home feed). */
export function FreshNewMusic({ method, categoryIndex }: PageProps<'method' | 'categoryIndex'>) {
  return <SongListScreen kind="FreshNewMusic" args={{ methodName: method, catId: categoryIndex, quran: false }} />;
}

export function TrendingNow({ categoryIndex }: PageProps<'categoryIndex'>) {
  return <SongListScreen kind="trendingNow" args={{ methodName: 'trending_now', catId: categoryIndex, quran: false }} />;
}

/** The week's favourite songs ("weekly_favorites" from the home feed). */
export function weeklyfavoritespage({ method, categoryIndex }: PageProps<'method' | 'categoryIndex'>) {
  return <SongListScreen kind="weeklyfavorites" args={{ methodName: method, catId: categoryIndex, quran: false }} />;
}

/** A category's newest songs, or in the Quran mode its recitations. */
export function SongsByCategoryPage({ categoryIndex, explorePageIsCoranContent }: PageProps<'categoryIndex' | 'explorePageIsCoranContent'>) {
  return <SongListScreen kind="SongsByCategoryPage" args={{ methodName: 'cat_songs', catId: categoryIndex, quran: explorePageIsCoranContent }} />;
}
