/*
 * Draws one artist's songs from a `TopSongsPageState` created with the route's artist id and name.
 * The state decides between three bodies: a spinner, a failure panel whose Retry goes back to the
 * state, or the song rows. A tap or the more button hands the row's index to the state, so the
 * rows must stay in the order of `state.songs`.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from '../../../kit/load-failure';
import { SPINNER_SIZE } from '../../../kit/paged-rows';
import type { PageProps } from '../../../kit/routing';
import { useScreenState } from '../../../kit/screen-state';
import { useObservable } from '../../../kit/use-observable';
import { pctW, screenSize } from '../../../theme/constants';
import { ListFrame } from '../common/list-frame';
import { SONG_ROW_HEIGHT, SongRow } from './song-row';
import { TopSongsPageState } from './TopSongsPageState';
import { colors } from '../../../theme/colors';

/** One artist's top songs; a failed load says so, with Retry. */
export function TopSongsArtistPage({ artistId, artistName }: PageProps<'artistId' | 'artistName'>) {
  const state = useScreenState(() => new TopSongsPageState(artistId, artistName));
  // The size is observed, not read once, so the spinner's top padding follows a change of the
  // screen.
  const size = useObservable(screenSize);
  // `loading` is tested before `failed`, so a retry shows the spinner again. The list role goes
  // when the load has failed, as the panel holds no list items.
  return (
    <ListFrame page="TopSongsArtistPage" title="Top Songs">
      <div role={state.failed ? undefined : 'list'} aria-label="Top Songs" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: pctW(50, size) }}>
            <CircularProgress aria-label="Loading" size={SPINNER_SIZE} sx={{ color: colors.white }} />
          </div>
        ) : state.failed ? (
          <LoadFailure onRetry={() => state.retry()} />
        ) : (
          state.songs.map((song, i) => (
            <div key={i} role="listitem" style={{ height: SONG_ROW_HEIGHT }}>
              <SongRow
                cover={song.mp3ThumbnailB}
                title={song.mp3Title ?? ''}
                subtitle={state.subtitle(song)}
                subtitleName={state.artistName}
                onTap={() => state.play(i)}
                onMore={() => void state.more(i)}
              />
            </div>
          ))
        )}
      </div>
    </ListFrame>
  );
}
