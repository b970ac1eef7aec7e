import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out: gives every paged list's box the height of a phone
 * screen in each test of the enclosing block, so that its virtualised rows are
 * drawn as on one, and a content height of its rows (at least the box's), so
 * that a list whose rows do not fill the box asks its next page as on one.
 */
export function layOutPagedRows(height = 844): void {
  const proto = HTMLElement.prototype;
  const inherited = {
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
  };
  const rowsHeight = (box: HTMLElement) => parseFloat(box.querySelector<HTMLElement>('[role="list"]')?.style.height ?? '') || 0;
  beforeEach(() => {
    Object.defineProperty(proto, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-paged-rows') ? height : (inherited.clientHeight?.get?.call(this) ?? 0);
      },
    });
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-paged-rows') ? Math.max(height, rowsHeight(this)) : (inherited.scrollHeight?.get?.call(this) ?? 0);
      },
    });
  });
  afterEach(() => {
    delete (proto as { clientHeight?: number }).clientHeight;
    delete (proto as { scrollHeight?: number }).scrollHeight;
  });
}
