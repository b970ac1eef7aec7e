package com.qz.wt.vostrelan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/**
 * The service's cookie is the one the JavaScript side holds in memory and sends:
 * the plugin's connections neither send the process's cookie store's cookie nor
 * leave the reply's Set-Cookie in it, while every other connection still uses it.
 */
public class CookieTest {

    /** Stands in for the WebView's persistent store that Capacitor's cookie plugin makes the process default. */
    static final class Store extends CookieHandler {
        final List<String> asked = new ArrayList<>();
        final List<String> kept = new ArrayList<>();

        @Override
        public synchronized Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) {
            asked.add(uri.getPath());
            return Map.of("Cookie", List.of("webview=1"));
        }

        @Override
        public synchronized void put(URI uri, Map<String, List<String>> responseHeaders) {
            for (Map.Entry<String, List<String>> e : responseHeaders.entrySet()) {
                if ("Set-Cookie".equalsIgnoreCase(e.getKey())) kept.addAll(e.getValue());
            }
        }
    }

    // The JVM's own connection hides an HttpOnly Set-Cookie from its headers while a cookie handler is
    // installed (Android's does not), so the cookies here carry no HttpOnly.
    @Test
    public void thePluginsCallsSendTheCallersCookieAloneAndLeaveTheStoreAlone() throws Exception {
        CookieHandler before = CookieHandler.getDefault();
        Store store = new Store();
        CookieHandler.setDefault(store);
        try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, 200, "{}".getBytes(java.nio.charset.StandardCharsets.UTF_8), "Set-Cookie", "sid=2; Path=/; Max-Age=3600"))) {
            String options = ExchangeTest.options(server.url("/content"), "POST", "{\"Cookie\":\"sid=1; Path=/\",\"Content-Type\":\"application/x-www-form-urlencoded\"}", "\"data=e30%3D\"");
            JSObject reply = Exchange.send(RecordingCall.of(options), null, ExchangeTest.BASE64);
            assertEquals(List.of("sid=1; Path=/"), server.received.get(0).header("Cookie"));
            assertEquals("the reply's cookie goes back to the caller", "sid=2; Path=/; Max-Age=3600", reply.getJSObject("headers").getString("Set-cookie"));
            assertEquals("the store was not read", List.of(), store.asked);
            assertEquals("nothing was stored", List.of(), store.kept);

            // Any other connection of the process (CapacitorHttp's, a download's) still goes through the store.
            HttpURLConnection other = (HttpURLConnection) new URL(server.url("/other")).openConnection();
            assertEquals(200, other.getResponseCode());
            other.disconnect();
            assertEquals(List.of("webview=1"), server.received.get(1).header("Cookie"));
            assertEquals(List.of("/other"), store.asked);
            assertEquals(List.of("sid=2; Path=/; Max-Age=3600"), store.kept);
        } finally {
            CookieHandler.setDefault(before);
        }
    }

    @Test
    public void theStoreStaysOutEvenWhenItIsInstalledAfterThePluginsFirstCall() throws Exception {
        CookieHandler before = CookieHandler.getDefault();
        try (LocalServer server = new LocalServer((x) -> LocalServer.answer(x, 204, new byte[0], "Set-Cookie", "sid=3"))) {
            String options = ExchangeTest.options(server.url("/content"), "GET", "{\"Cookie\":\"sid=1\"}", null);
            CookieHandler.setDefault(null);
            Exchange.send(RecordingCall.of(options), null, ExchangeTest.BASE64);
            Store store = new Store();
            CookieHandler.setDefault(store);
            Exchange.send(RecordingCall.of(options), null, ExchangeTest.BASE64);
            assertEquals(List.of("sid=1"), server.received.get(1).header("Cookie"));
            assertTrue(store.asked.isEmpty() && store.kept.isEmpty());
        } finally {
            CookieHandler.setDefault(before);
        }
    }
}
