// The four kinds of section of the genre and mood screen: what a card shows.
// What a tap does is the screen state's.

import { useObservable } from '../../kit/use-observable';
import type { CSSProperties, ReactNode } from 'react';
import { DEFAULT_COVER, pctH, pctW, screenSize, type ScreenSize } from '../../theme/constants';
import { CardText, DetailSectionHeader, Picture, SideRow, type SeeAll } from './detail-parts';

export interface CardItem {
  image: string | undefined;
  name: string;
  sub?: string;
}

export interface GenreSectionProps {
  title: string;
  seeAll: SeeAll;
  items: readonly CardItem[];
  onTap: (index: number) => void;
}

export type CardKind = 'playlist' | 'song' | 'album';

/** One section as the screen state describes it. */
export type GenreSection = GenreSectionProps & { kind: CardKind | 'artist' };

const cardButton = { appearance: 'none', background: 'none', border: 0, padding: 0, margin: 0, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' } as const;

/** A titled section: its heading line, then its content. */
export function SectionFrame({ title, seeAll, children }: { title: string; seeAll?: SeeAll; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <DetailSectionHeader title={title} seeAll={seeAll} />
      {children}
    </section>
  );
}

/** The proportions of each kind: the row's height, the card's width and its picture. */
function proportions(kind: CardKind, size: ScreenSize): { row: number; card: number; picture: CSSProperties } {
  switch (kind) {
    case 'playlist':
      return { row: Math.max(pctW(53, size), 200), card: pctW(40, size), picture: { width: 150, height: 150, borderRadius: 4 } };
    case 'song':
      return { row: Math.max(pctH(20, size), 150), card: pctW(30, size), picture: { width: 108, height: 108, borderRadius: 4 } };
    case 'album':
      return { row: pctW(53, size), card: pctW(43, size), picture: { width: pctW(40, size), height: pctW(40, size), borderRadius: 6 } };
  }
}

/** Playlists, songs and albums: a row of cards, each a picture over two lines of text. */
export function CardSection({ kind, title, seeAll, items, onTap }: GenreSectionProps & { kind: CardKind }) {
  const size = useObservable(screenSize);
  const p = proportions(kind, size);
  return (
    <SectionFrame title={title} seeAll={seeAll}>
      <SideRow height={p.row}>
        {items.map((item, i) => (
          <button key={i} type="button" style={{ ...cardButton, flex: 'none', width: p.card }} onClick={() => onTap(i)}>
            <Picture src={item.image} fallback="default" style={p.picture} />
            <CardText name={item.name} sub={item.sub} />
          </button>
        ))}
      </SideRow>
    </SectionFrame>
  );
}

/** Artists: only the round portrait reacts to a tap. */
export function ArtistSection({ title, seeAll, items, onTap }: GenreSectionProps) {
  const size = useObservable(screenSize);
  return (
    <SectionFrame title={title} seeAll={seeAll}>
      <SideRow height={Math.max(pctH(25, size), 190)}>
        {items.map((item, i) => (
          <div key={i} data-card="artist" style={{ flex: 'none', width: pctW(40, size), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button type="button" aria-label={item.name} style={{ ...cardButton, borderRadius: '50%' }} onClick={() => onTap(i)}>
              <Picture src={item.image} fallback="ground" whenMissing={DEFAULT_COVER} style={{ width: 140, height: 140, borderRadius: '50%' }} />
            </button>
            <span style={{ width: '100%' }}>
              <CardText name={item.name} sub={item.sub} centred />
            </span>
          </div>
        ))}
      </SideRow>
    </SectionFrame>
  );
}

/** A section drawn from its description. */
export function GenreSectionView({ section }: { section: GenreSection }) {
  const { kind, ...props } = section;
  return kind === 'artist' ? <ArtistSection {...props} /> : <CardSection kind={kind} {...props} />;
}
