// The rows of a long song list (the favourites run to thousands), drawn by
// plain DOM calls. A fast fling brings in a few rows every frame; building
// them from a cloned template, outside any framework, keeps each frame well
// inside its refresh, and rows that scroll away are kept for reuse, so a long
// scroll leaves little garbage behind (collections are the frames it misses).
// Rows stay in the DOM in list order, so reading and focus order follow what
// is seen.

import { isNetworkImage } from '../kit/image-address';
import { leadingName } from '../kit/parts/service-text';

export interface SongRowText {
  id: string;
  cover: string;
  title: string;
  sub: string;
  /** The name `sub` starts with: isolated from the count after it. */
  subName?: string;
}

export interface SongRowsOptions<T> {
  rowHeight: number;
  /** Rows kept beyond each edge of the box. */
  overscan: number;
  /** Side of the square cover, and the row's inline padding, in pixels. */
  cover: number;
  inset: number;
  /** Shown when an item has no cover the page may load, or its cover fails. */
  fallbackCover: string;
  text: (item: T) => SongRowText;
  play: (index: number) => void;
  more: (index: number) => void;
}

interface Shown<T> {
  el: HTMLElement;
  /** Undefined for a row not filled yet. */
  item: T | undefined;
}

/** Enough for a fling's worth of rows; beyond it, rows scrolled away are dropped. */
const SPARE_ROWS = 40;

const TEMPLATE = `<div class="fav-slot"><div role="listitem" class="fav-song"><button type="button" class="fav-song-play"><img alt="" class="fav-cover"><span class="fav-song-text"><span class="fav-song-title" dir="auto"></span><span class="fav-song-sub" dir="auto"><bdi></bdi><span></span></span></span></button><button type="button" aria-label="More options" class="fav-more"><span class="fav-more-icon" aria-hidden="true"></span></button></div></div>`;

/** The part of a row a click landed in, and the row's index. */
function rowTarget(target: EventTarget | null, container: Element): { index: number; part: 'play' | 'more' } | null {
  if (!(target instanceof Element)) return null;
  const slot = target.closest<HTMLElement>('[data-index]');
  if (!slot || slot.parentElement !== container) return null;
  const button = target.closest('button');
  if (!button || !slot.contains(button)) return null;
  const index = Number(slot.dataset.index);
  return { index, part: button.classList.contains('fav-more') ? 'more' : 'play' };
}

/** Changes the text in place: a reused row keeps its text node. */
function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}

export class SongRows<T> {
  private readonly shown = new Map<number, Shown<T>>();
  /** Rows scrolled away, detached, for the next rows to come in. */
  private readonly spare: Array<Shown<T>> = [];
  private readonly template: HTMLElement;
  private readonly cover: HTMLImageElement;
  private items: readonly T[] = [];
  private top = 0;
  private height = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: SongRowsOptions<T>,
  ) {
    const holder = container.ownerDocument.createElement('template');
    holder.innerHTML = TEMPLATE;
    this.template = holder.content.firstElementChild as HTMLElement;
    const row = this.template.firstElementChild as HTMLElement;
    this.template.style.height = `${options.rowHeight}px`;
    row.style.height = `${options.rowHeight}px`;
    row.style.padding = `0 ${options.inset}px`;
    this.cover = row.querySelector('img')!;
    this.cover.style.width = `${options.cover}px`;
    this.cover.style.height = `${options.cover}px`;
    container.addEventListener('click', this.onClick);
    // Load errors do not bubble; the capture phase sees every cover's.
    container.addEventListener('error', this.onError, true);
  }

  /** The list's items; rows shown for an index whose item changed are filled again. */
  setItems(items: readonly T[]): void {
    this.items = items;
    for (const [i, s] of this.shown) {
      if (i >= items.length) continue;
      if (s.item !== items[i]) this.fill(s.el, items[i]!, s);
    }
    this.draw();
  }

  /** Where the box is scrolled to and how tall it is. */
  view(top: number, height: number): void {
    this.top = top;
    this.height = height;
    this.draw();
  }

  dispose(): void {
    this.container.removeEventListener('click', this.onClick);
    this.container.removeEventListener('error', this.onError, true);
    this.container.replaceChildren();
    this.shown.clear();
    this.spare.length = 0;
  }

  private draw(): void {
    const { rowHeight, overscan } = this.options;
    const count = this.items.length;
    const first = Math.max(0, Math.floor(this.top / rowHeight) - overscan);
    const last = Math.min(count - 1, Math.ceil((this.top + this.height) / rowHeight) - 1 + overscan);
    for (const [i, s] of this.shown) {
      if (i < first || i > last) {
        s.el.remove();
        this.shown.delete(i);
        if (this.spare.length < SPARE_ROWS) this.spare.push(s);
      }
    }
    // What stays is one run of rows; new ones go before it or after it.
    let lowest: HTMLElement | null = null;
    for (let i = first; i <= last && lowest === null; i++) lowest = this.shown.get(i)?.el ?? null;
    const lowestIndex = lowest ? Number(lowest.dataset.index) : Infinity;
    for (let i = first; i <= last; i++) {
      if (this.shown.has(i)) continue;
      const s = this.spare.pop() ?? { el: this.template.cloneNode(true) as HTMLElement, item: undefined };
      const el = s.el;
      el.dataset.index = String(i);
      el.style.transform = `translateY(${i * rowHeight}px)`;
      this.fill(el, this.items[i]!, s);
      this.container.insertBefore(el, i < lowestIndex ? lowest : null);
      this.shown.set(i, s);
    }
  }

  private fill(el: HTMLElement, item: T, s: Shown<T>): void {
    s.item = item;
    const t = this.options.text(item);
    const row = el.firstElementChild as HTMLElement;
    row.dataset.songId = t.id;
    const img = row.querySelector('img')!;
    const cover = isNetworkImage(t.cover) ? t.cover : this.options.fallbackCover;
    if (img.getAttribute('src') !== cover) {
      // An image keeps showing its old picture until a new address has loaded,
      // so a row given another song gets an image of its own.
      if (img.hasAttribute('src')) {
        const fresh = this.cover.cloneNode() as HTMLImageElement;
        fresh.setAttribute('src', cover);
        img.replaceWith(fresh);
      } else img.setAttribute('src', cover);
    }
    const title = row.querySelector('.fav-song-title')!;
    const sub = row.querySelector('.fav-song-sub')!;
    setText(title, t.title);
    const [name, rest] = leadingName(t.sub, t.subName);
    setText(sub.firstElementChild!, name);
    setText(sub.lastElementChild!, rest);
  }

  private readonly onClick = (e: Event): void => {
    const hit = rowTarget(e.target, this.container);
    if (!hit || hit.index >= this.items.length) return;
    if (hit.part === 'more') this.options.more(hit.index);
    else this.options.play(hit.index);
  };

  private readonly onError = (e: Event): void => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || !this.container.contains(img)) return;
    // The fallback failing too must not loop.
    if (img.getAttribute('src') !== this.options.fallbackCover) img.setAttribute('src', this.options.fallbackCover);
  };
}
