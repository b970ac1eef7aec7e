/*
 * Draws an artist's releases in one of three views chosen from DiscographyPageState: a spinner
 * while the reply is loading, a failure with Retry, or the two sections. Taps go to the state with
 * the entry itself, the more button with the section and the row's index in it. The state turns
 * that pair into one number across both lists, so the rows must keep the order of its arrays.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from '../../../kit/load-failure';
import { SPINNER_SIZE } from '../../../kit/paged-rows';
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import type { DiscographyAlbum } from '../../../models';
import { ListFrame } from '../common/list-frame';
import { SONG_ROW_HEIGHT, SongRow } from '../songs/song-row';
import { DiscographyPageState, type DiscographySection } from './DiscographyPageState';
import { colors } from '../../../theme/colors';

/** "Album" for a release without a year. */
function releaseYear(date: number | undefined): string {
  // A year of 0 counts as none: 2019 gives "2019", 0 gives "Album".
  return date === undefined || date === 0 ? 'Album' : String(date);
}

/**
 * A release without an id gets no more button, and the state ignores a tap on it.
 */
function Section({ state, section, title, entries }: { state: DiscographyPageState; section: DiscographySection; title: string; entries: readonly DiscographyAlbum[] }) {
  // An empty section leaves out its heading too.
  if (entries.length === 0) return null;
  return (
    <section aria-label={title}>
      <h2 dir="auto" className="cl-section-title">{title}</h2>
      <div role="list" aria-label={title}>
        {entries.map((e, i) => (
          <div key={i} role="listitem" style={{ height: SONG_ROW_HEIGHT }}>
            <SongRow
              cover={e.albumImage}
              title={e.albumName ?? ''}
              subtitle={releaseYear(e.albumDate)}
              onTap={() => state.openAlbum(e)}
              onMore={e.aid === undefined ? undefined : () => state.more(section, i)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/** An artist's albums, then its singles and EPs. */
export function DiscographyPage({ artistId, artistName, artistImage }: PageProps<'artistId' | 'artistName' | 'artistImage'>) {
  // The name and image are not drawn here; the state passes them on to the album sheet.
  const state = useScreenState(() => new DiscographyPageState(artistId, artistName, artistImage));
  return (
    <ListFrame page="DiscographyPage" title="Discography">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <CircularProgress aria-label="Loading" size={SPINNER_SIZE} sx={{ color: colors.white }} />
          </div>
        ) : state.failed ? (
          <LoadFailure onRetry={() => state.retry()} />
        ) : (
          <>
            <Section state={state} section="albums" title="Albums" entries={state.albums} />
            <Section state={state} section="singles" title="Singles & ep" entries={state.singles} />
          </>
        )}
      </div>
    </ListFrame>
  );
}
