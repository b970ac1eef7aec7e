import { useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';

/** Route names of sheets and dialogs start with this; the style below keeps the page slide off them. */
export const OVERLAY_ROUTE_PREFIX = 'overlay:';

export interface OverlayHandle {
  /** True until the overlay's route is popped (by itself, Back, or a tap outside). */
  readonly isOpen: boolean;
  /** Pops the overlay when it is still the top route; otherwise does nothing. */
  close(): void;
}

export interface OverlayViewProps {
  /** False from the moment the route leaves, so the sheet can play its own exit. */
  open: boolean;
  /** False while another route lies above this one: the overlay must not hold the focus then. */
  onTop: boolean;
  close: () => void;
  /**
   * Where the sheet's modal keeps its bookkeeping: an element of the overlay's
   * own route. The navigator already makes the pages beneath an overlay inert;
   * a modal that hid its siblings across the whole page would, once a second
   * sheet over it closed, hide the pages pushed above it from assistive
   * technology.
   */
  container: () => HTMLElement | null;
}

/**
 * Shows a sheet or dialog as an overlay route of `nav`: the page beneath stays
 * visible, Back closes it, and a route pushed from it lies above it. The view
 * renders its modal without a portal, so it is hidden and inert with its route.
 */
export function showOverlay(nav: NavigatorState, name: string, view: (props: OverlayViewProps) => ReactNode): OverlayHandle {
  let id: number | undefined;
  const isOpen = () => id !== undefined && nav.stack.value.some((e) => e.id === id && e.phase !== 'leave');
  const handle: OverlayHandle = {
    get isOpen() {
      return isOpen();
    },
    close() {
      if (isOpen() && nav.topId() === id) nav.pop();
    },
  };
  void nav.push({
    name: OVERLAY_ROUTE_PREFIX + name,
    overlay: true,
    build: () => <OverlayHost nav={nav} id={() => id} view={view} close={() => handle.close()} />,
  });
  id = nav.topId();
  return handle;
}

function OverlayHost({ nav, id, view, close }: { nav: NavigatorState; id: () => number | undefined; view: (p: OverlayViewProps) => ReactNode; close: () => void }) {
  const stack = useObservable(nav.stack);
  const own = id();
  const open = stack.some((e) => e.id === own && e.phase !== 'leave');
  const live = stack.filter((e) => e.phase !== 'leave');
  const onTop = live[live.length - 1]?.id === own;
  const host = useRef<HTMLDivElement>(null);
  // A sheet on its way out, or beneath another overlay, is out of reach, as a page beneath an overlay is.
  const away = !open || !onTop;
  return (
    <div ref={host} style={{ display: 'contents' }} inert={away || undefined} aria-hidden={away || undefined}>
      <style>{OVERLAY_CSS}</style>
      {view({ open, onTop, close, container: () => host.current })}
    </div>
  );
}

// Pages slide in from the side; a sheet or dialog brings its own transition.
const OVERLAY_CSS = `[data-route^="${OVERLAY_ROUTE_PREFIX}"].route { animation: none; transform: none; }`;
