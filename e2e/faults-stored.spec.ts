// Garbage in the download store's manifests. Two of each download (a song, an
// album, a server playlist, a personal playlist) are stored as the store
// writes them; one of each, and one song of a good album, is then spoilt where
// the browser build keeps its files (IndexedDB), and the app is started again
// offline: it starts, the offline views list the good downloads and skip the
// spoilt ones, and nothing else of what is stored or signed in goes.

import type { Page } from '@playwright/test';
import { expect, test, type Dev } from './fixtures';
import { crashes, tapStill } from './list-helpers';
import { downloadAlbum, downloadPlaylist } from './download-helpers';
import { openHomeFeed, searchedSongSheet, storedFiles, waitForApp } from './sheet-helpers';

const shown = (page: Page) => page.locator('[data-route]:not([inert])');
const songFiles = (id: number) => [`${id}.mp3`, `${id}.jpg`, `${id}_metadata.json`];

/** Two small albums (the first of two songs or more), two small playlists and two single songs of the catalogue, no song in two of them, no id shared by an album and a playlist. */
function pick(dev: Dev) {
  const { albums, playlists, songs } = dev.catalogue.lookup.data;
  const bySize = <T extends { songIds: number[] }>(list: readonly T[]) => [...list].filter((x) => x.songIds.length > 1).sort((a, b) => a.songIds.length - b.songIds.length);
  const taken = new Set<number>();
  const chosen = <T extends { id: number; songIds: number[] }>(list: readonly T[], avoidIds: Set<number>): T[] => {
    const out: T[] = [];
    for (const x of bySize(list)) {
      if (out.length === 2) break;
      if (avoidIds.has(x.id) || x.songIds.some((s) => taken.has(s))) continue;
      out.push(x);
      x.songIds.forEach((s) => taken.add(s));
    }
    return out;
  };
  const [goodAlbum, badAlbum] = chosen(albums, new Set());
  const [goodPlaylist, badPlaylist] = chosen(playlists, new Set([goodAlbum.id, badAlbum.id]));
  const [goodSong, badSong] = songs.filter((s) => !taken.has(s.id) && !s.streamed);
  return { goodAlbum, badAlbum, goodPlaylist, badPlaylist, goodSong, badSong };
}

/** Writes files where the browser build of the file store keeps them, next to an existing one; gives what they held before. */
async function writeStored(page: Page, beside: string, contents: Record<string, string>): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ beside, contents }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const done = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
      const keys = (await done(db.transaction('FileStorage').objectStore('FileStorage').getAllKeys())) as string[];
      const known = keys.find((k) => k.endsWith(`/${beside}`));
      if (!known) throw new Error(`no stored ${beside}`);
      const folder = known.slice(0, -beside.length - 1);
      const before: Record<string, string> = {};
      for (const name of Object.keys(contents)) {
        const record = (await done(db.transaction('FileStorage').objectStore('FileStorage').get(`${folder}/${name}`))) as { content?: unknown } | undefined;
        if (typeof record?.content === 'string') before[name] = record.content;
      }
      const tx = db.transaction('FileStorage', 'readwrite');
      const now = Date.now();
      for (const [name, text] of Object.entries(contents)) {
        tx.objectStore('FileStorage').put({ path: `${folder}/${name}`, folder, type: 'file', size: text.length, ctime: now, mtime: now, content: text });
      }
      await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
      db.close();
      return before;
    },
    { beside, contents },
  );
}

type Kind = 'song' | 'album' | 'playlist' | 'personal';

/** What a spoilt manifest holds, by kind; `user` is the signed-in listener's id. */
const GARBAGE: Array<{ name: string; text: (kind: Kind, user: string) => string }> = [
  { name: 'cut-off JSON', text: (_k, user) => `{"USER_ID":"${user}","id":` },
  { name: 'an empty file', text: () => '' },
  { name: 'a JSON list', text: () => '[1,2,3]' },
  { name: 'not text at all', text: () => '\u0000\u0001\uFFFD\u0089PNG' },
  {
    name: 'members of the wrong kinds',
    text: (kind, user) =>
      JSON.stringify(
        {
          song: { USER_ID: user, id: 7, mp3_title: ['a title'], mp3_artist: { name: 'x' }, mp3_url: 5 },
          album: { Id_album: 'one', USER_ID: user, album_year: 'x', Name_Album: 7, cover_Album: 1, songs: 'all of them' },
          playlist: { USER_ID: user, Id_playlist: 'one', Name_Playlist: 3, songs: { first: 1 } },
          personal: { USER_ID: user, Id_playlist: '902', Name_Playlist: ['Spoilt'], songs: ['first', null] },
        }[kind],
      ),
  },
];

for (const garbage of GARBAGE) {
  test(`${garbage.name} in one manifest of each kind: the app starts offline, lists the good downloads and skips the spoilt ones`, async ({ page, context, dev }) => {
    // Six downloads made through their screens, a reload and four offline views.
    test.slow();
    const crashed = crashes(page);
    const { goodAlbum, badAlbum, goodPlaylist, badPlaylist, goodSong, badSong } = pick(dev);
    await openHomeFeed(page, dev);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_id') ?? '""') as string);
    for (const a of [goodAlbum, badAlbum]) await downloadAlbum(page, a.name);
    for (const p of [goodPlaylist, badPlaylist]) await downloadPlaylist(page, p.name);
    let names: string[] = [];
    for (const s of [goodSong, badSong]) {
      await (await searchedSongSheet(page, s.title)).getByRole('button', { name: 'Download' }).click();
      await expect.poll(async () => songFiles(s.id).every((f) => names.includes(f)) || ((names = await storedFiles(page).catch(() => [])), false)).toBe(true);
    }
    // Two personal playlists, written as the store writes them.
    await writeStored(page, `${goodSong.id}_metadata.json`, {
      '901_playlistC.json': JSON.stringify({ USER_ID: user, Id_playlist: '901', Name_Playlist: 'Road trip', songs: [goodSong.id] }),
      '902_playlistC.json': JSON.stringify({ USER_ID: user, Id_playlist: '902', Name_Playlist: 'Spoilt', songs: [goodSong.id] }),
    });
    const before = await storedFiles(page);
    const good = [
      ...songFiles(goodSong.id),
      ...[goodAlbum, goodPlaylist].flatMap((x) => x.songIds.flatMap(songFiles)),
      `${goodAlbum.id}_album.json`,
      `${goodAlbum.id}_cover.jpg`,
      `${goodPlaylist.id}_playlist.json`,
      `${goodPlaylist.id}_cover.jpg`,
      '901_playlistC.json',
    ];
    expect(before).toEqual(expect.arrayContaining([...good, `${badAlbum.id}_album.json`, `${badPlaylist.id}_playlist.json`, ...songFiles(badSong.id)]));

    const beside = `${goodSong.id}_metadata.json`;
    const spoilt = {
      [`${badSong.id}_metadata.json`]: garbage.text('song', user),
      [`${goodAlbum.songIds[0]}_metadata.json`]: garbage.text('song', user),
      [`${badAlbum.id}_album.json`]: garbage.text('album', user),
      [`${badPlaylist.id}_playlist.json`]: garbage.text('playlist', user),
      '902_playlistC.json': garbage.text('personal', user),
    };
    const sound = await writeStored(page, beside, spoilt);

    await page.reload();
    await waitForApp(page);
    // The file store's code arrives on first use; fetch it while there is a network.
    await storedFiles(page);
    await context.setOffline(true);
    await shown(page).getByRole('tab', { name: 'Library' }).tap();
    await expect(shown(page).getByRole('heading', { name: 'Offline', level: 1 })).toBeVisible();

    // Songs: every stored song but the spoilt one.
    const rows = shown(page).getByRole('list', { name: 'Offline Songs' }).getByRole('listitem');
    const listed = [goodSong.id, ...[goodAlbum, badAlbum, goodPlaylist, badPlaylist].flatMap((x) => x.songIds)].filter((id) => id !== goodAlbum.songIds[0]);
    await expect(rows).toHaveCount(listed.length);
    for (const id of [badSong.id, goodAlbum.songIds[0]]) await expect(shown(page).locator(`[role=listitem][data-song-id="${id}"]`)).toHaveCount(0);
    await expect(shown(page).locator(`[role=listitem][data-song-id="${goodSong.id}"]`)).toContainText(goodSong.title);

    // Albums and playlists: the good tile, never the spoilt one, and no empty text.
    await shown(page).getByRole('tab', { name: 'Albums' }).tap();
    await expect(shown(page).getByRole('listitem', { name: goodAlbum.name })).toBeVisible();
    await expect(shown(page).getByRole('list', { name: 'Offline Albums' }).getByRole('listitem')).toHaveCount(1);
    await shown(page).getByRole('tab', { name: 'Playlists' }).tap();
    await expect(shown(page).getByRole('listitem', { name: goodPlaylist.name })).toBeVisible();
    await expect(shown(page).getByRole('list', { name: 'Offline Playlists Liked' }).getByRole('listitem')).toHaveCount(1);
    await shown(page).getByText('Offline Playlists Liked', { exact: true }).tap();
    await expect(shown(page).getByRole('listitem', { name: 'Road trip' })).toBeVisible();
    await expect(shown(page).getByRole('list', { name: 'Offline Playlists Created' }).getByRole('listitem')).toHaveCount(1);

    // The good album opens with its songs, all but the one whose metadata is spoilt.
    await shown(page).getByRole('tab', { name: 'Albums' }).tap();
    await shown(page).getByRole('listitem', { name: goodAlbum.name }).tap();
    await expect(shown(page).getByRole('heading', { name: goodAlbum.name })).toBeVisible();
    await expect(shown(page).getByRole('listitem')).toHaveCount(goodAlbum.songIds.length - 1);

    // A container spoilt after the offline view listed it: its own screen opens empty, and holds no spinner.
    for (const { chip, list, name, file } of [
      { chip: 'Albums', list: undefined, name: badAlbum.name, file: `${badAlbum.id}_album.json` },
      { chip: 'Playlists', list: 'Offline Playlists Liked', name: badPlaylist.name, file: `${badPlaylist.id}_playlist.json` },
      { chip: 'Playlists', list: 'Offline Playlists Created', name: 'Spoilt', file: '902_playlistC.json' },
    ] as const) {
      // Sound again when the view reads the store on coming back on top.
      await writeStored(page, beside, { [file]: sound[file] });
      await tapStill(page, shown(page).getByRole('button', { name: 'Back' }));
      await expect(shown(page).getByRole('heading', { name: 'Offline', level: 1 })).toBeVisible();
      await tapStill(page, shown(page).getByRole('tab', { name: chip }));
      if (list) {
        const other = list === 'Offline Playlists Liked' ? 'Offline Playlists Created' : 'Offline Playlists Liked';
        await expect(shown(page).getByText(list, { exact: true }).or(shown(page).getByText(other, { exact: true }))).toBeVisible();
        if (await shown(page).getByText(other, { exact: true }).isVisible()) await tapStill(page, shown(page).getByText(other, { exact: true }));
        await expect(shown(page).getByText(list, { exact: true })).toBeVisible();
      }
      const tile = shown(page).getByRole('listitem', { name });
      await expect(tile).toBeVisible();
      await writeStored(page, beside, { [file]: spoilt[file] });
      await tapStill(page, tile);
      await expect(shown(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(shown(page).getByRole('listitem')).toHaveCount(0);
      await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
    }
    await shown(page).getByRole('button', { name: 'Back' }).tap();

    // Nothing good was dropped, and the listener is still signed in.
    expect(await storedFiles(page)).toEqual(expect.arrayContaining(good));
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_id') ?? '""'))).toBe(user);
    expect(crashed).toEqual([]);
  });
}
