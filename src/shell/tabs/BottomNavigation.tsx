/*
 * Draws the tab shell as a column: the page body, the mini player when allowed, and the tab bar.
 * `BottomNavigationState` owns the selected tab, the page keys and the connection. Each render
 * asks it once for a body, and that one choice feeds both `drawBody` and the mini player decision,
 * so the two agree. A tap goes back through `handleTap`, whose `setState` leads to the next
 * render.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, screenSize } from '../../theme/constants';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { type ShellProps, type TabIndex } from '../../kit/routing';
import { NoInternetPqge } from '../../kit/NoInternetPqge';
import { BottomNavigationState, type TabBody } from './BottomNavigationState';
import { colors } from '../../theme/colors';
import { ICONS } from '../../theme/icons';

/** The tab to show, the page key of each tab, and the named page arguments (defaults in `defaultShellArgs`). */
export type BottomNavigationProps = ShellProps;

/**
 * Order matters: a tab's place here is the `TabIndex` passed to `handleTap`, and the state treats
 * 2 as the library.
 */
export const TABS: ReadonlyArray<{ label: string; icon: string; selectedIcon: string }> = [
  { label: 'Home', icon: ICONS.home, selectedIcon: ICONS.fullHome },
  { label: 'Explore', icon: ICONS.explore, selectedIcon: ICONS.fullExplore },
  { label: 'Library', icon: ICONS.library, selectedIcon: ICONS.fullLibrary },
];

/** What a tab shows when even its default page is not there: black, nothing else. */
function EmptyPage() {
  return <div data-testid="empty-page" style={{ flex: 1, minHeight: '100%', background: colors.black }} />;
}

/** Draws the body the router chose. */
export function drawBody(body: TabBody): ReactNode {
  // The builder is called as a plain function, not mounted as a component, so React compares the
  // elements it returns. That lets a library page keep its state when only `pageKey` changes.
  if (body.kind === 'page') return body.build(body.args, body.pageKey);
  return body.kind === 'no-internet' ? <NoInternetPqge /> : <EmptyPage />;
}

function TabIcon({ src }: { src: string }) {
  // The image serves as a mask over a white box, so its shape shows but its own colours do not.
  // `JSON.stringify` quotes the path, so spaces or brackets in it do not break `url()`.
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return <span aria-hidden style={{ display: 'block', width: 24, height: 24, background: colors.white, mask, WebkitMask: mask }} />;
}

export function BottomNavigation(props: BottomNavigationProps) {
  const s = useScreenState(() => new BottomNavigationState(props));
  const size = useObservable(screenSize);
  const shown = s.buildBody();
  const body = drawBody(shown);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</div>
      {s.showsMiniPlayer(shown) && <BottomBar />}
      <nav style={{ flex: '0 0 auto' }}>
        <div role="tablist" style={{ display: 'flex', background: '#1a1a1a', paddingBlock: 6 }}>
          {TABS.map((t, i) => {
            const selected = s.selectedIndex === i;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => s.handleTap(i as TabIndex)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                  color: selected ? colors.white : 'rgba(255, 255, 255, 0.7)',
                  fontSize: adaptiveSize(10, size),
                }}
              >
                <TabIcon src={selected ? t.selectedIcon : t.icon} />
                {t.label}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
