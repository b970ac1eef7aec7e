/*
 * Checks which image `CoverImage` shows for each kind of cover text, when a stored file's address
 * is given back, and which shapes the two play/pause assets contain. The cover tests share a fake
 * file store, renewed before each test, whose `released` list records what was returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalFiles, setLocalFiles } from '../../platform/local-files';
import { CoverImage, DEFAULT_COVER } from './images';

let files: FakeLocalFiles;

beforeEach(() => {
  files = new FakeLocalFiles({ '/covers/7.jpg': 'blob:cover-7', '/covers/8.jpg': 'blob:cover-8' });
  setLocalFiles(files);
});

async function showCover(cover: string) {
  let view!: ReturnType<typeof render>;
  // The async `act` lets the file lookup resolve and redraw; without it a stored cover would still
  // be an empty box.
  await act(async () => {
    view = render(<CoverImage cover={cover} alt="cover" />);
  });
  return view;
}

/**
 * Null while `CoverImage` draws its plain box, which has no image role.
 */
const shown = () => screen.queryByRole('img', { name: 'cover' })?.getAttribute('src') ?? null;

describe('a cover', () => {
  // The script, HTML and ftp texts parse as absolute addresses, so they skip the file lookup and
  // fall back when `imageAddress` refuses them.
  it.each([
    ['no cover text', '', DEFAULT_COVER],
    ['a network address', 'https://media.example/c.png', 'https://media.example/c.png'],
    ['a stored file', '/covers/7.jpg', 'blob:cover-7'],
    ['a path with no stored file', '/covers/none.jpg', DEFAULT_COVER],
    ['inline image bytes', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', "javascript:window.__ran='cover'", DEFAULT_COVER],
    ['an HTML address', 'data:text/html,<script>window.__ran=1</script>', DEFAULT_COVER],
    ['another scheme', 'ftp://media.example/c.png', DEFAULT_COVER],
  ])('shows %s as its image', async (_n, cover, src) => {
    await showCover(cover);
    expect(shown()).toBe(src);
  });

  it('shows the default cover once a network image fails', async () => {
    await showCover('https://media.example/c.png');
    // The failure is fired by hand, since jsdom loads no images.
    fireEvent.error(screen.getByRole('img', { name: 'cover' }));
    expect(shown()).toBe(DEFAULT_COVER);
  });

  it('gives a stored file back when another cover replaces it and when it goes', async () => {
    const view = await showCover('/covers/7.jpg');
    expect(files.released).toEqual([]);
    await act(async () => {
      view.rerender(<CoverImage cover="/covers/8.jpg" alt="cover" />);
    });
    expect(shown()).toBe('blob:cover-8');
    // The effect's cleanup returns the first address when the text changes; the second stays lent
    // until unmount.
    expect(files.released).toEqual(['blob:cover-7']);
    view.unmount();
    expect(files.released).toEqual(['blob:cover-7', 'blob:cover-8']);
  });

  it('gives back a file that arrives after the cover went', async () => {
    const view = render(<CoverImage cover="/covers/7.jpg" alt="cover" />);
    // Unmounts before the lookup has resolved, so cleanup has nothing to return yet and the late
    // result must release itself.
    view.unmount();
    await act(async () => undefined);
    expect(files.released).toEqual(['blob:cover-7']);
  });
});

describe('the play/pause glyphs', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const asset = (name: string) => readFileSync(`public/assets/images/icons/${name}`, 'utf8');

  it('play.svg, shown while a song plays, draws the two bars that pause it; pause.svg, shown otherwise and for play-all, the triangle', () => {
    expect(asset('play.svg').match(/<rect /g)).toHaveLength(2);
    expect(asset('play.svg')).not.toContain('<path');
    expect(asset('pause.svg')).not.toContain('<rect');
    expect(asset('pause.svg').match(/<path /g)).toHaveLength(1);
  });
});
