package com.qz.wt.vostrelan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.junit.Test;

/** The options of the plugin's methods, as the bridge hands them over (JSON text parsed by Android's org.json). */
public class OptionsTest {

    @Test
    public void aSongIdIsReadFromAnyJsonNumberThatIsAWholeNumber() throws Exception {
        // The bridge's org.json makes an Integer of every id below 2^31, a Long above.
        Object[][] cases = {
            { "{\"id\":42}", 42L },
            { "{\"id\":0}", 0L },
            { "{\"id\":2147483647}", 2147483647L },
            { "{\"id\":2147483648}", 2147483648L },
            { "{\"id\":9007199254740991}", 9007199254740991L },
            { "{\"id\":42.0}", 42L },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], Options.songId(RecordingCall.of((String) c[0])));
        }
    }

    @Test
    public void aMissingOrMistypedSongIdIsRefused() {
        String[] cases = { "{}", "{\"id\":null}", "{\"id\":\"42\"}", "{\"id\":1.5}", "{\"id\":-1}", "{\"id\":true}", "{\"id\":1e300}", "{\"id\":[42]}" };
        for (String options : cases) {
            try {
                long id = Options.songId(RecordingCall.of(options));
                fail(options + " read as " + id);
            } catch (Options.Invalid e) {
                assertEquals(options, "A song id is needed", e.getMessage());
            }
        }
    }
}
