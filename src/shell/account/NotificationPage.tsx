/*
 * Shows favourites news in up to two sections, or an empty state, above a bar of four items.
 * NotificationPageState derives what to show from two module-level lists that are read at render
 * time, and holds the index of the marked bar item. Tapping the bar changes only that mark, not
 * the route; leaving the page goes through the back button, which is drawn only when the navigator
 * can pop.
 */
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { MaskIcon } from '../../playback/sheets/sheet-parts';
import { adaptiveSize, blackBold18, color59Bold14, color94SemiBold16, pctH, pctW, screenSize, secBold14, textStyle } from '../../theme/constants';
import { MyImageContainer } from '../../kit/parts/MyImageContainer';
import { newAlbumsList, newSinglesList, NotificationPageState, type NotificationEntry } from './NotificationPageState';
import { colors } from '../../theme/colors';

export const EMPTY_NOTIFICATION_IMAGE = 'assets/images/icons/emptyNotification.png';
/**
 * Paired by index with the labels in NotificationPage, so both must keep the same order and
 * length. The paths also serve as React keys and must stay distinct.
 */
export const NOTIFICATION_BAR_ICONS = [
  'assets/images/bootom_navigation/home.svg',
  'assets/images/bootom_navigation/search.svg',
  'assets/images/bootom_navigation/myLib.svg',
  'assets/images/bootom_navigation/profile.svg',
] as const;

const GREEN = '#4caf50';
/**
 * Colour of the marked item's icon; the others are white.
 */
const MARKED = '#b77628';
/**
 * An arrow pointing left; the header mirrors it with scaleX(-1) in Arabic, where back points
 * right.
 */
const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const MORE_PATH = 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z';

/**
 * Fills its parent's height and scrolls inside it, so the parent must have a fixed height. The key
 * joins index and title, so two entries with the same title can stand in one list. The spacer with
 * flex 1 pushes the "More" button to the far edge, and minWidth 0 lets the text column shrink on
 * narrow screens.
 */
function EntryList({ entries, kind }: { entries: NotificationEntry[]; kind: string }) {
  const size = useObservable(screenSize);
  // Shared by both text lines of an entry, which differ only in colour.
  const line = { fontSize: adaptiveSize(10, size), fontWeight: 700, fontFamily: 'B', margin: 0 };
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '0 20px' }}>
      {entries.map((e, i) => (
        <div key={`${i}-${e.title}`} style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
          <MyImageContainer path={e.image} height={45} width={45} />
          <div style={{ width: 10 }} />
          <div style={{ minWidth: 0 }}>
            <p style={{ ...line, color: colors.black }}>{e.title}</p>
            <p style={{ ...line, color: '#bdbdbd' }}>{kind}</p>
          </div>
          <div style={{ flex: 1 }} />
          <button type="button" aria-label="More" style={{ border: 0, background: 'none', padding: 8 }}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
              <path d={MORE_PATH} fill="none" stroke={GREEN} strokeWidth="1.5" />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The aria-label turns the section into a named region, which is how the tests find it.
 */
function Section({ title, entries, kind }: { title: string; entries: NotificationEntry[]; kind: string }) {
  const size = useObservable(screenSize);
  // The list's box gets the height of pctH(50) less pctH(15). It is set outright because EntryList
  // asks for 100% of it; each section then scrolls by itself while the pair scrolls in the page
  // body.
  return (
    <section aria-label={title}>
      <h2 style={{ margin: 0, paddingBlock: pctH(2, size), paddingInlineStart: pctW(6, size), ...textStyle(blackBold18, size), fontWeight: 700 }}>{title}</h2>
      <div style={{ height: pctH(50, size) - pctH(15, size) }}>
        <EntryList entries={entries} kind={kind} />
      </div>
    </section>
  );
}

/** News about the listener's favourites, or an empty state while there is none. */
export function NotificationPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new NotificationPageState());
  // canPop() is a plain call, so the page subscribes to the stack to redraw the back button when
  // routes change.
  useObservable(nav.stack);
  const size = useObservable(screenSize);
  // Redraws the texts on a language change; the header also reads currentLocale.value directly to
  // turn the arrow.
  useObservable(currentLocale);
  const t = translation();
  // The index in this array is the number given to select() and compared with selectedIndex, so
  // "home" is 0 and "profile" is 3.
  const labels = [t.home, t.search, t.library, t.profile];
  const icon = pctH(3.2, size);
  // Worked out from the list lengths on each render. The lists are plain arrays, so pushing an
  // entry while the page is open does not redraw it by itself. With one album and no singles, only
  // the first section appears and the other place holds an empty div.
  const { albums, singles } = s.sections;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <header style={{ height: 56, minHeight: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        {nav.canPop() && (
          <button type="button" aria-label="Back" onClick={() => nav.handleBack()} style={{ width: 48, height: 48, border: 0, background: 'none', padding: 12, cursor: 'pointer' }}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden style={currentLocale.value === 'ar' ? { transform: 'scaleX(-1)' } : undefined}>
              <path d={BACK_PATH} fill={colors.black} />
            </svg>
          </button>
        )}
        <h1 style={{ margin: '0 12px', color: colors.black, fontFamily: 'SB', fontWeight: 600, fontSize: adaptiveSize(14, size) }}>{t.notification}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.empty ? (
          <div data-testid="empty-notification" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <img src={EMPTY_NOTIFICATION_IMAGE} alt="" style={{ height: pctH(4, size) }} />
            <div style={{ height: 10 }} />
            <p style={{ margin: 0, padding: '0 24px', textAlign: 'center', ...textStyle(color94SemiBold16, size), fontWeight: 600 }}>{t.noNotificationYet}</p>
          </div>
        ) : (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            {albums ? <Section title="New Albums" entries={newAlbumsList} kind={t.album} /> : <div />}
            <div style={{ height: 1 }} />
            {singles ? <Section title="New Singles" entries={newSinglesList} kind="Single" /> : <div />}
          </div>
        )}
      </div>
      <nav aria-label={t.notification} style={{ display: 'flex', background: GREEN, boxShadow: '0 -6px 20px rgba(0, 0, 0, 0.3)', padding: '6px 0 8px' }}>
        {labels.map((label, i) => {
          // One flag sets aria-pressed, the text style and the icon colour together. It starts
          // true for index 0.
          const marked = s.selectedIndex === i;
          const style = textStyle(marked ? secBold14 : color59Bold14, size);
          return (
            <button
              key={NOTIFICATION_BAR_ICONS[i]}
              type="button"
              aria-pressed={marked}
              onClick={() => s.select(i)}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 0, background: 'none', cursor: 'pointer', padding: 4 }}
            >
              <MaskIcon src={NOTIFICATION_BAR_ICONS[i]} size={icon} color={marked ? MARKED : colors.white} />
              <span style={{ ...style, fontWeight: 700 }}>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
