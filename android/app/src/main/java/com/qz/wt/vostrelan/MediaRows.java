package com.qz.wt.vostrelan;

import android.database.Cursor;
import android.provider.MediaStore;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.function.LongFunction;

/** Media-store rows as the TypeScript adapter reads them: ids as numbers, a missing tag as null. */
final class MediaRows {

    private MediaRows() {}

    /** The columns each read asks for, in the order the row readers below take them. */
    static final String[] SONG_COLUMNS = {
        MediaStore.Audio.Media._ID,
        MediaStore.Audio.Media.TITLE,
        MediaStore.Audio.Media.ARTIST,
        MediaStore.Audio.Media.ALBUM,
        MediaStore.Audio.Media.DURATION
    };
    static final String[] ARTIST_COLUMNS = { MediaStore.Audio.Artists._ID, MediaStore.Audio.Artists.ARTIST };
    static final String[] ALBUM_COLUMNS = {
        MediaStore.Audio.Albums._ID,
        MediaStore.Audio.Albums.ALBUM,
        MediaStore.Audio.Albums.ARTIST
    };

    /** A row of SONG_COLUMNS; uriOf gives a song's content address from its id. */
    static JSObject song(Cursor c, LongFunction<String> uriOf) {
        long id = c.getLong(0);
        JSObject song = new JSObject();
        song.put("id", id);
        song.put("title", text(c, 1));
        song.put("artist", text(c, 2));
        song.put("album", text(c, 3));
        song.put("duration", c.isNull(4) ? JSObject.NULL : c.getLong(4));
        song.put("uri", uriOf.apply(id));
        return song;
    }

    /** A row of ARTIST_COLUMNS. */
    static JSObject artist(Cursor c) {
        JSObject artist = new JSObject();
        artist.put("id", c.getLong(0));
        artist.put("name", text(c, 1));
        return artist;
    }

    /** A row of ALBUM_COLUMNS. */
    static JSObject album(Cursor c) {
        JSObject album = new JSObject();
        album.put("id", c.getLong(0));
        album.put("title", text(c, 1));
        album.put("artist", text(c, 2));
        return album;
    }

    interface RowReader {
        JSObject read(Cursor c);
    }

    /** Every row of the cursor (none for a null cursor) under the member name, closing the cursor. */
    static JSObject all(Cursor cursor, String member, RowReader reader) {
        JSArray rows = new JSArray();
        try (Cursor c = cursor) {
            while (c != null && c.moveToNext()) rows.put(reader.read(c));
        }
        JSObject out = new JSObject();
        out.put(member, rows);
        return out;
    }

    private static Object text(Cursor c, int column) {
        String value = c.getString(column);
        return value == null ? JSObject.NULL : value;
    }
}
