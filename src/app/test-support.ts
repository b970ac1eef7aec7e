import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out: gives every paged list's box the height of a phone
 * screen in each test of the enclosing block, so that its virtualised rows are
 * drawn as on one.
 */
export function layOutPagedRows(height = 844): void {
  const proto = HTMLElement.prototype;
  const inherited = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  beforeEach(() => {
    Object.defineProperty(proto, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-paged-rows') ? height : (inherited?.get?.call(this) ?? 0);
      },
    });
  });
  afterEach(() => {
    delete (proto as { clientHeight?: number }).clientHeight;
  });
}
