// The six kinds of home feed section: what a card shows. What a tap does is
// the screen state's (HomePageState).

import { Cover, cssUrl, type CoverProps } from '../common/covers';
import { HorizontalRow, Section, SectionHeader } from '../common/sections';

export const PROFILE_UNKNOWN = 'assets/images/profile_unknown.png';

export interface CardItem {
  key: string;
  image: string | undefined;
  name: string;
  sub?: string;
}

export interface RowSectionProps {
  title: string;
  items: readonly CardItem[];
  onTap: (index: number) => void;
  onSeeAll: () => void;
}

interface TileRowProps extends Pick<RowSectionProps, 'items' | 'onTap'>, Pick<CoverProps, 'fallback'> {
  shape: 'tile' | 'artist';
}

/** A row of cards: the cover, the name and, where the item has one, the second line. */
function TileRow({ items, onTap, shape, fallback }: TileRowProps) {
  const className = shape === 'artist' ? 'cf-button cf-tile cf-tile-artist' : 'cf-button cf-tile';
  return (
    <HorizontalRow>
      {items.map((item, i) => (
        <button key={item.key} type="button" className={item.sub === undefined ? `${className} cf-tile-one-line` : className} onClick={() => onTap(i)}>
          <Cover src={item.image} shape={shape} fallback={fallback} />
          <span dir="auto" className="cf-name">{item.name}</span>
          {item.sub !== undefined && <span dir="auto" className="cf-sub">{item.sub}</span>}
        </button>
      ))}
    </HorizontalRow>
  );
}

/** Playlists, songs and albums: one row of square cards. */
export function CardRowSection({ title, items, onTap, onSeeAll }: RowSectionProps) {
  return (
    <Section label={title}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      <TileRow items={items} onTap={onTap} shape="tile" fallback="default" />
    </Section>
  );
}

/** Artists: round portraits, names and follower counts, centred. */
export function ArtistRowSection({ title, items, onTap, onSeeAll }: RowSectionProps) {
  return (
    <Section label={title}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      <TileRow items={items} onTap={onTap} shape="artist" fallback="background" />
    </Section>
  );
}

/** Column i holds songs 2i and 2i + 1; an odd count leaves the last lower slot empty. */
export function gridColumns<T>(items: readonly T[]): Array<[T, T | undefined]> {
  const out: Array<[T, T | undefined]> = [];
  for (let i = 0; i < items.length; i += 2) out.push([items[i], items[i + 1]]);
  return out;
}

function GridCard({ item, onTap }: { item: CardItem; onTap: () => void }) {
  return (
    <button type="button" className="cf-button cf-grid-card" onClick={onTap}>
      <Cover src={item.image} shape="grid" fallback="default" />
      <span className="cf-grid-text">
        <span dir="auto" className="cf-name">{item.name}</span>
        <span dir="auto" className="cf-sub">{item.sub}</span>
      </span>
    </button>
  );
}

/** Songs in columns of two. */
export function SongGridSection({ title, items, onTap, onSeeAll }: RowSectionProps) {
  return (
    <Section label={title}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      <HorizontalRow first={2}>
        {gridColumns(items.map((item, i) => ({ item, i }))).map(([top, bottom]) => (
          <div key={top.item.key} className="cf-grid-column" data-grid-column="">
            <GridCard item={top.item} onTap={() => onTap(top.i)} />
            {bottom ? <GridCard item={bottom.item} onTap={() => onTap(bottom.i)} /> : <span className="cf-grid-empty" />}
          </div>
        ))}
      </HorizontalRow>
    </Section>
  );
}

export interface MoreOfProps {
  artistName: string;
  artistImage: string | undefined;
  songs: readonly CardItem[];
  onArtist: () => void;
  onTap: (index: number) => void;
}

/** "MORE OF" an artist: a header that opens the artist, then the artist's songs. */
export function MoreOfSection({ artistName, artistImage, songs, onArtist, onTap }: MoreOfProps) {
  return (
    <Section label={`MORE OF ${artistName}`}>
      <button type="button" className="cf-button cf-artist-header" onClick={onArtist}>
        {artistImage === undefined ? (
          <span className="cf-cover cf-cover-portrait" style={{ backgroundImage: cssUrl(PROFILE_UNKNOWN) }} aria-hidden="true" />
        ) : (
          <Cover src={artistImage} shape="portrait" fallback="background" />
        )}
        <span>
          <span dir="auto" className="cf-sub">MORE OF</span>
          <span dir="auto" className="cf-artist-name">{artistName}</span>
        </span>
      </button>
      <TileRow items={songs} onTap={onTap} shape="tile" fallback="background" />
    </Section>
  );
}

/** One section of the feed, drawn by its kind. */
/** One section of the feed as the view draws it: its kind, its cards and what a tap does. */
export type HomeSection =
  | ({ kind: 'cards' | 'artists' | 'grid'; key: string } & RowSectionProps)
  | ({ kind: 'more'; key: string } & MoreOfProps);

export function FeedSection({ section: s }: { section: HomeSection }) {
  if (s.kind === 'more') return <MoreOfSection artistName={s.artistName} artistImage={s.artistImage} songs={s.songs} onArtist={s.onArtist} onTap={s.onTap} />;
  const Row = s.kind === 'cards' ? CardRowSection : s.kind === 'artists' ? ArtistRowSection : SongGridSection;
  return <Row title={s.title} items={s.items} onTap={s.onTap} onSeeAll={s.onSeeAll} />;
}
