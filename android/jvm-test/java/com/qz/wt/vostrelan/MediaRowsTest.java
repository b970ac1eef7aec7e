package com.qz.wt.vostrelan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import org.junit.Test;

/** Each media-store row as the TypeScript adapter reads it (src/platform/device-music.ts). */
public class MediaRowsTest {

    private static final String BASE = "content://media/external/audio/media";

    /** The JSON text the bridge sends, with "\/" (how org.json writes a slash) read back as "/". */
    private static String json(JSObject o) {
        return o.toString().replace("\\/", "/");
    }

    @Test
    public void songsCarryNumbersTextsAndNullsUnderTheAdapterNames() {
        FakeCursor cursor = new FakeCursor(
            new Object[] { 11L, "Rain", "Nadia", "Skies", 181000L },
            new Object[] { 12L, null, "<unknown>", null, null },
            // Past 2^31 an id is still written as the whole number.
            new Object[] { 8589934592L, "نسمة", "Café", "B", 0L }
        );
        JSObject out = MediaRows.all(cursor, "songs", (c) -> MediaRows.song(c, (id) -> BASE + "/" + id));
        assertEquals(
            "{\"songs\":["
                + "{\"id\":11,\"title\":\"Rain\",\"artist\":\"Nadia\",\"album\":\"Skies\",\"duration\":181000,\"uri\":\"" + BASE + "/11\"},"
                + "{\"id\":12,\"title\":null,\"artist\":\"<unknown>\",\"album\":null,\"duration\":null,\"uri\":\"" + BASE + "/12\"},"
                + "{\"id\":8589934592,\"title\":\"نسمة\",\"artist\":\"Café\",\"album\":\"B\",\"duration\":0,\"uri\":\"" + BASE + "/8589934592\"}"
                + "]}",
            json(out)
        );
        assertTrue("the cursor is closed", cursor.closed);
    }

    @Test
    public void artistsAndAlbumsKeepTheStoreNames() {
        assertEquals(
            "{\"artists\":[{\"id\":1,\"name\":\"Nadia\"},{\"id\":2,\"name\":null}]}",
            json(MediaRows.all(new FakeCursor(new Object[] { 1L, "Nadia" }, new Object[] { 2L, null }), "artists", MediaRows::artist))
        );
        assertEquals(
            "{\"albums\":[{\"id\":5,\"title\":\"Skies\",\"artist\":null}]}",
            MediaRows.all(new FakeCursor(new Object[] { 5L, "Skies", null }), "albums", MediaRows::album).toString()
        );
    }

    @Test
    public void aStoreThatGivesNoCursorListsNothing() {
        assertEquals("{\"songs\":[]}", json(MediaRows.all(null, "songs", MediaRows::artist)));
        assertEquals("{\"albums\":[]}", MediaRows.all(new FakeCursor(), "albums", MediaRows::album).toString());
    }
}
