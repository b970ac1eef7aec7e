package com.qz.wt.vostrelan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.json.JSONObject;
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

    @Test
    public void aRequestWithMissingOrMistypedOptionsIsRefusedBeforeAnythingIsSent() throws Exception {
        try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, 200, new byte[0]))) {
            String url = JSONObject.quote(server.url("/content"));
            String[][] cases = {
                { "{}", "A url (http or https) is needed" },
                { "{\"url\":\"\"}", "A url (http or https) is needed" },
                { "{\"url\":42}", "A url (http or https) is needed" },
                { "{\"url\":\"content://media/external/audio/media/1\"}", "A url (http or https) is needed" },
                { "{\"url\":" + url + ",\"method\":\"DELETE\"}", "The method must be GET or POST" },
                { "{\"url\":" + url + ",\"method\":7}", "The method must be GET or POST" },
                { "{\"url\":" + url + ",\"headers\":\"Cookie: a=1\"}", "The headers must be an object of texts" },
                { "{\"url\":" + url + ",\"headers\":{\"Authorization\":null}}", "The header Authorization must be text" },
                { "{\"url\":" + url + ",\"method\":\"POST\",\"data\":{\"data\":\"x\"}}", "The data must be text" },
                { "{\"url\":" + url + ",\"method\":\"POST\",\"data\":\"data=x\",\"dataType\":\"file\"}", "The dataType must be formData" },
                { "{\"url\":" + url + ",\"method\":\"POST\",\"data\":\"data=x\",\"dataType\":\"formData\"}", "The data must be a list of text fields" },
                { "{\"url\":" + url + ",\"method\":\"POST\",\"data\":[{\"key\":\"data\",\"value\":1,\"type\":\"string\"}],\"dataType\":\"formData\"}", "The data must be a list of text fields" },
            };
            for (String[] c : cases) {
                try {
                    Exchange.send(RecordingCall.of(c[0]), null, ExchangeTest.BASE64);
                    fail(c[0] + " was sent");
                } catch (Options.Invalid e) {
                    assertEquals(c[0], c[1], e.getMessage());
                }
            }
            assertEquals("nothing reached the server", 0, server.received.size());

            // The defaults: GET, no headers of the caller's, no body.
            Exchange.send(RecordingCall.of("{\"url\":" + url + "}"), null, ExchangeTest.BASE64);
            assertEquals("GET", server.received.get(0).method);
            assertEquals(0, server.received.get(0).body.length);
        }
    }
}
