import { NameAndRest } from '../../../kit/parts';
import { Cover } from '../../common/covers';
import { MoreButton } from '../common/list-frame';

export const SONG_ROW_HEIGHT = 64;

export interface SongRowProps {
  cover: string | undefined;
  title: string;
  subtitle: string;
  /** The name the subtitle starts with, kept apart from the count after it. */
  subtitleName?: string;
  onTap: () => void;
  /** Opens the row's sheet; rows without a sheet have no more button. */
  onMore?: () => void;
}

/** A song: the cover, the title over the subtitle, the more button. A tap elsewhere on the row plays. */
export function SongRow({ cover, title, subtitle, subtitleName, onTap, onMore }: SongRowProps) {
  return (
    <div className="cl-song">
      <button type="button" className="cl-button cl-song-main" onClick={onTap}>
        <Cover src={cover} shape="list-row" fallback="default" />
        <span className="cl-song-text">
          <span dir="auto" className="cl-line cl-song-title">{title}</span>
          <span dir="auto" className="cl-line cl-song-sub">
            <NameAndRest text={subtitle} name={subtitleName} />
          </span>
        </span>
      </button>
      {onMore && <MoreButton label={`More: ${title}`} onClick={onMore} />}
    </div>
  );
}
