package com.qz.wt.vostrelan;

import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.json.JSONObject;
import org.junit.Test;

/** Service calls through the plugin's request logic, against a server on the loopback address. */
public class ExchangeTest {

    static final Exchange.BodyText BASE64 = (bytes) -> Base64.getEncoder().encodeToString(bytes);

    static String options(String url, String method, String headers, String data) {
        return "{\"url\":" + JSONObject.quote(url) + ",\"method\":\"" + method + "\",\"headers\":" + headers + (data == null ? "" : ",\"data\":" + data) + "}";
    }

    static byte[] body(JSObject reply) {
        return Base64.getDecoder().decode(reply.getString("body"));
    }

    @Test
    public void aReplyComesBackWithItsStatusHeadersAndTheBytesTheServerWrote() throws Exception {
        byte[] json = "{\"ONLINE_MP3\":[{\"id\":\"3.0\",\"price\":2.50,\"t\":\"نسمة\"}]}".getBytes(UTF_8);
        try (LocalServer server = new LocalServer((x) -> {
            x.getResponseHeaders().add("Set-Cookie", "sid=2; Path=/");
            x.getResponseHeaders().add("Set-Cookie", "lang=fr; Path=/");
            LocalServer.answer(x, 200, json, "Content-Type", "application/json; charset=utf-8");
        })) {
            JSObject reply = Exchange.send(RecordingCall.of(options(server.url("/content"), "GET", "{}", null)), "TembroTest/1", BASE64);
            assertEquals(200, (int) reply.getInteger("status"));
            assertEquals("OK", reply.getString("statusText"));
            JSObject headers = reply.getJSObject("headers");
            assertEquals("application/json; charset=utf-8", headers.getString("Content-type"));
            // Repeated headers joined with ", " (this JVM's connection lists them last first).
            assertEquals(Set.of("sid=2; Path=/", "lang=fr; Path=/"), Set.of(headers.getString("Set-cookie").split(", ")));
            assertArrayEquals("the body is not parsed", json, body(reply));
            assertEquals(List.of("TembroTest/1"), server.received.get(0).header("User-Agent"));
        }
    }

    @Test
    public void aFormIsPostedAsTheEncodedTextWithTheCallersHeaders() throws Exception {
        try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, 200, new byte[0]))) {
            String headers = "{\"Authorization\":\"Bearer t\",\"Cookie\":\"sid=1; Path=/\",\"Content-Type\":\"application/x-www-form-urlencoded\",\"User-Agent\":\"Mine\"}";
            JSObject reply = Exchange.send(RecordingCall.of(options(server.url("/getData"), "POST", headers, "\"data=a%2Bb%2Fc%3D\"")), "TembroTest/1", BASE64);
            LocalServer.Received got = server.received.get(0);
            assertEquals("POST", got.method);
            assertEquals("data=a%2Bb%2Fc%3D", new String(got.body, UTF_8));
            assertEquals(List.of("Bearer t"), got.header("Authorization"));
            assertEquals(List.of("sid=1; Path=/"), got.header("Cookie"));
            assertEquals("the caller's User-Agent wins", List.of("Mine"), got.header("User-Agent"));
            assertEquals("", reply.getString("body"));
        }
    }

    @Test
    public void multipartTextFieldsArePostedAsFormData() throws Exception {
        try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, 200, new byte[0]))) {
            String data = "[{\"key\":\"data\",\"value\":\"eyJhIjoxfQ==\",\"type\":\"string\"},{\"key\":\"empty\",\"value\":\"\",\"type\":\"string\"}]";
            String call = options(server.url("/getArtistdata"), "POST", "{\"Content-Type\":\"multipart/form-data\"}", data);
            Exchange.send(RecordingCall.of(call.substring(0, call.length() - 1) + ",\"dataType\":\"formData\"}"), null, BASE64);
            LocalServer.Received got = server.received.get(0);
            String type = got.header("Content-Type").get(0);
            assertTrue(type, type.startsWith("multipart/form-data; boundary="));
            String text = new String(got.body, UTF_8);
            assertTrue(text, text.contains("name=\"data\"\r\n\r\neyJhIjoxfQ==\r\n"));
            assertTrue(text, text.contains("name=\"empty\"\r\n\r\n\r\n"));
        }
    }

    @Test
    public void anErrorStatusComesBackAsAReplyWithOrWithoutABody() throws Exception {
        Object[][] cases = {
            { 500, "<html>down</html>".getBytes(UTF_8) },
            { 503, "{\"tokenErr\":true}".getBytes(UTF_8) },
            { 404, new byte[0] },
        };
        for (Object[] c : cases) {
            int status = (Integer) c[0];
            byte[] bytes = (byte[]) c[1];
            try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, status, bytes))) {
                JSObject reply = Exchange.send(RecordingCall.of(options(server.url("/x"), "GET", "{}", null)), null, BASE64);
                assertEquals(status, (int) reply.getInteger("status"));
                assertArrayEquals("status " + status, bytes, body(reply));
            }
        }
    }

    @Test
    public void theReplyLeavesOutTheStatusLineAndJoinsRepeatedHeaders() {
        Map<String, List<String>> fields = new java.util.LinkedHashMap<>();
        fields.put(null, List.of("HTTP/1.1 200 OK"));
        fields.put("Set-Cookie", List.of("a=1", "b=2"));
        JSObject reply = Exchange.reply(204, null, fields, new byte[0], BASE64);
        assertEquals("{\"status\":204,\"statusText\":\"\",\"headers\":{\"Set-Cookie\":\"a=1, b=2\"},\"body\":\"\"}", reply.toString());
    }
}
