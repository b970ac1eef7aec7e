/*
 * Lays out a single artist's page: a faded header picture with name, follow row and Random/Play
 * buttons, then sections of songs and sideways card rows. One ArtistDetailPageState, built by the
 * page component, is handed down as `s`; the header, body and song rows read from it and send taps
 * back to it, so the components here hold no data of their own. Its reciterMode flag switches
 * wording, hides the follow row and song menus, and turns on the scroll-driven handling of
 * recitations. The body shows a spinner, an error or an empty notice until there are sections to
 * draw.
 */
import IconButton from '@mui/material/IconButton';
import { useRef, type CSSProperties } from 'react';
import { useFillBox } from '../../kit/paged-rows';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import type { ArtistDetailSong } from '../../models';
import { MENU_LABEL, MoreDots } from '../../playback/offline/offline-frame';
import { MaskIcon, oneLine } from '../../playback/sheets/sheet-parts';
import { FitText } from '../../kit/parts';
import { colors } from '../../theme/colors';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { ICONS } from '../../theme/icons';
import { BackBar, CardText, EmptyContent, Picture, RED, SideRow, Spinner } from '../genre/detail-parts';
import { SectionFrame as Section } from '../genre/genre-sections';
import { ArtistDetailPageState, nameTextSize } from './ArtistDetailPageState';

/**
 * Fixed English label for the songs, discography and playlists headings; the similar artists
 * heading takes its label from the translations instead.
 */
export const SEE_ALL = 'See All';
/** Beneath the header picture and the similar artists' portraits. */
const DARK_GREY = '#333';

/**
 * These keys are copied one by one into the state object in ArtistDetailPage, so a key added here
 * reaches the screen only once it is added there too.
 */
export type ArtistDetailPageProps = PageProps<'artistId' | 'artistName' | 'artistImage' | 'isFavorite' | 'nbFollowers' | 'artistDetailHideFollowAndMenu'>;

/**
 * Strips the browser's own button look. Spread it first in a style object, so that later keys win:
 * SongRow's padding of '6px 0' replaces the 0 set here.
 */
const plainButton: CSSProperties = { appearance: 'none', background: 'none', border: 0, padding: 0, margin: 0, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' };

/**
 * The picture is absolutely positioned and adds no height, so the block after it makes room with
 * its own top padding. That padding is pctH(32) against a picture of pctH(45), so the name starts
 * over the picture's lower part, where the mask is already fading it out. The block needs its own
 * position: relative to be painted above the picture.
 */
function Header({ s }: { s: ArtistDetailPageState }) {
  const size = useObservable(screenSize);
  const { artistName, artistImage } = s.args;
  // Opaque for the top half, then falling to nothing at the bottom edge. It masks the wrapper, so
  // the grey ground fades together with the picture.
  const fade = 'linear-gradient(to bottom, #000 50%, transparent 100%)';
  // Both buttons take flex: 1 and so share the row equally. The colour given here reaches the
  // label only; MaskIcon receives its own, so change the two together.
  const button = (background: string, color: string): CSSProperties => ({
    ...plainButton,
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 999,
    background,
    color,
    fontFamily: 'GothamBold, Roboto, sans-serif',
    fontSize: adaptiveSize(11, size),
  });
  // The name's size scales with the screen from a base width of 390: a nameTextSize of 30 stays 30
  // at 390 and becomes 60 at 780. FitText is given 12 as its minimum.
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: pctH(45, size), background: DARK_GREY, maskImage: fade, WebkitMaskImage: fade }}>
        <Picture src={artistImage} fallback="ground" style={{ width: '100%', height: '100%', backgroundColor: 'transparent' }} />
      </div>
      <div style={{ position: 'relative', paddingTop: pctH(32, size), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 style={{ margin: 0, width: '92%', textAlign: 'center', color: colors.white, fontFamily: 'GothamBlack, Roboto, sans-serif', fontWeight: 900 }}>
          <FitText text={artistName} fontSize={(nameTextSize(artistName) * size.width) / 390} minFontSize={12} />
        </h1>
        {!s.reciterMode && (
          <div data-testid="follow-row" style={{ color: colors.white, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>
            <button type="button" style={{ ...plainButton, textDecoration: 'underline' }} onClick={() => s.toggleFollow()}>
              {s.isFavorite ? 'Followed' : 'Follow'}
            </button>
            <span>{` ${s.nbFollowers}`}</span>
          </div>
        )}
        <div style={{ height: pctW(4, size) }} />
        <div style={{ display: 'flex', gap: pctW(4, size), width: '100%', padding: `0 ${pctW(6, size)}px`, boxSizing: 'border-box' }}>
          <button type="button" style={button(colors.white, colors.black)} onClick={() => s.random()}>
            <MaskIcon src={ICONS.random} size={20} color={colors.black} />
            Random
          </button>
          <button type="button" style={button(RED, colors.white)} onClick={() => s.play()}>
            <MaskIcon src={ICONS.redBgPlay} size={20} color={colors.white} />
            Play
          </button>
        </div>
      </div>
    </div>
  );
}

interface Card {
  /**
   * Built as index plus id, so entries with a missing or repeated id still differ: two albums
   * without an aid at the front of the list get "0:" and "1:".
   */
  key: string;
  image: string | undefined;
  name: string;
  sub?: string;
}

/** A row of cards that scrolls sideways: square pictures with rounded corners, or round ones on dark grey. */
function CardRow({ cards, round = false, onTap }: { cards: readonly Card[]; round?: boolean; onTap: (index: number) => void }) {
  const size = useObservable(screenSize);
  // The row is pctW(50) high, so what the picture leaves is the room for the text below it: 14
  // units under a square card of 36, 18 under a round one of 32.
  const width = pctW(round ? 32 : 36, size);
  const picture: CSSProperties = round ? { width, height: width, borderRadius: '50%', backgroundColor: DARK_GREY } : { width, height: width, borderRadius: 6 };
  // onTap reports a position, not a card. Callers index their own array with it, so the cards must
  // keep that array's order and length.
  return (
    <SideRow height={pctW(50, size)}>
      {cards.map((c, i) => (
        <button key={c.key} type="button" style={{ ...plainButton, flex: 'none', width, textAlign: round ? 'center' : 'start' }} onClick={() => onTap(i)}>
          <Picture src={c.image} fallback={round ? 'ground' : 'default'} style={picture} />
          <CardText name={c.name} sub={c.sub} centred={round} />
        </button>
      ))}
    </SideRow>
  );
}

/**
 * The index is the song's place in s.lists.songs, and both playFrom and openSongSheet rely on it.
 * The menu is a sibling of the play button rather than a child, since HTML does not allow a button
 * inside a button and a tap on the menu would also bubble up to start playback.
 */
function SongRow({ s, song, index }: { s: ArtistDetailPageState; song: ArtistDetailSong; index: number }) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', paddingBlock: 0, paddingInline: `${pctW(4, size)}px ${pctW(2, size)}px` }}>
      <button type="button" style={{ ...plainButton, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: pctW(3, size), padding: '6px 0' }} onClick={() => s.playFrom(index)}>
        <Picture src={song.mp3ThumbnailB} fallback="default" style={{ width: 50, height: 50, borderRadius: 4 }} />
        <span style={{ minWidth: 0, flex: 1 }}>
          <span dir="auto" style={{ ...oneLine, color: colors.white, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(10.4, size) }}>{song.mp3Title ?? ''}</span>
          <span dir="auto" style={{ ...oneLine, color: colors.grey, fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(9, size), marginTop: 2 }}>{s.args.artistName}</span>
        </span>
      </button>
      {!s.reciterMode && (
        <IconButton aria-label={MENU_LABEL} onClick={() => void s.openSongSheet(index)} style={{ color: colors.white }}>
          <MoreDots />
        </IconButton>
      )}
    </div>
  );
}

function Body({ s }: { s: ArtistDetailPageState }) {
  const size = useObservable(screenSize);
  // The value is dropped on purpose: the subscription redraws the body when the language changes,
  // and translation() is then read afresh. Like every hook here it must stay above the early
  // returns, because React needs the same hooks in the same order on each render.
  useObservable(currentLocale);
  const t = translation();
  if (s.details.status === 'waiting') return <Spinner />;
  if (s.details.status === 'failed') {
    return (
      <p role="alert" style={{ margin: 0, padding: pctW(8, size), textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>
        {t.somethingWentWrong}
      </p>
    );
  }
  // Reached only when the details are neither waiting nor failed. The result decides which
  // sections appear, while their contents come from s.lists.
  const shown = s.sections();
  if (shown.empty) return <EmptyContent />;
  // The same arrays feed the cards and the tap handlers, so card i opens albums[i], similar[i] or
  // playlists[i].
  const { songs, albums, similar, playlists } = s.lists;
  const reciter = s.reciterMode;
  // Drawn between sections whether or not its neighbours are shown: with playlists alone, three
  // gaps stand above them, pctW(4) each.
  const gap = <div style={{ height: pctW(4, size) }} />;
  // In reciter mode the song list has no "see all" link; it grows in place instead, with a small
  // spinner beneath it while more recitations load.
  return (
    <>
      {shown.songs && (
        <Section title={reciter ? 'Sourates' : 'Top Songs'} seeAll={reciter ? undefined : { label: SEE_ALL, onTap: () => s.seeAllSongs() }}>
          <div role="list" style={{ paddingTop: pctW(2, size) }}>
            {songs.map((song, i) => (
              <SongRow key={`${i}:${song.id ?? ''}`} s={s} song={song} index={i} />
            ))}
          </div>
          {reciter && s.recitations.loading && <Spinner size={28} label="Loading recitations" />}
        </Section>
      )}
      {gap}
      {shown.discography && (
        <Section title="Discography" seeAll={{ label: SEE_ALL, onTap: () => s.seeAllDiscography() }}>
          <CardRow cards={albums.map((a, i) => ({ key: `${i}:${a.aid ?? ''}`, image: a.albumImage, name: a.albumName ?? '' }))} onTap={(i) => s.openAlbum(albums[i])} />
        </Section>
      )}
      {gap}
      {shown.similar && (
        <Section title={reciter ? t.similarReciters : 'Similar Artists'} seeAll={{ label: t.seeAll, onTap: () => s.seeAllSimilar() }}>
          <CardRow
            round
            cards={similar.map((a, i) => ({ key: `${i}:${a.artistId ?? ''}`, image: a.artistImage, name: a.artistName ?? '', sub: reciter ? t.quranReciter : `${a.nbFollowers ?? 0} Followers` }))}
            onTap={(i) => s.openSimilar(similar[i])}
          />
        </Section>
      )}
      {gap}
      {shown.playlists && (
        <Section title="Playlists You May Like" seeAll={{ label: SEE_ALL, onTap: () => s.seeAllPlaylists() }}>
          <CardRow cards={playlists.map((p, i) => ({ key: `${i}:${p.playlistId ?? ''}`, image: p.playlistImage, name: p.playlistName ?? '' }))} onTap={(i) => s.openPlaylist(playlists[i])} />
        </Section>
      )}
    </>
  );
}

/** One artist, or a Quran reciter in reciter mode with the recitations page by page. */
export function ArtistDetailPage(props: ArtistDetailPageProps) {
  // From here on the children read the name and picture from s.args, not from the props.
  const s = useScreenState(
    () =>
      new ArtistDetailPageState({
        artistId: props.artistId,
        artistName: props.artistName,
        artistImage: props.artistImage,
        isFavorite: props.isFavorite,
        nbFollowers: props.nbFollowers,
        artistDetailHideFollowAndMenu: props.artistDetailHideFollowAndMenu,
      }),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // A box whose content does not overflow fires no scroll events, so onReciterScroll alone could
  // not act there; this hook hands the element to fillReciterBox as well. Outside reciter mode it
  // gets undefined rather than being skipped, which keeps the hook order fixed.
  useFillBox(scroller, s.reciterMode ? (el) => s.fillReciterBox(el) : undefined);
  // minHeight: 0 on both flex levels lets the inner box be shorter than its content, without which
  // it would grow instead of scrolling. BackBar sits outside that box, so it does not move with
  // the content.
  return (
    <div data-page="artist" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.black }}>
      <div
        ref={scroller}
        data-testid="artist-scroll"
        onScroll={s.reciterMode ? (e) => s.onReciterScroll(e.currentTarget) : undefined}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: 16 }}
      >
        <Header s={s} />
        <Body s={s} />
      </div>
      <BackBar />
    </div>
  );
}
