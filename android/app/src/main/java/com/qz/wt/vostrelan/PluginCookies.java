package com.qz.wt.vostrelan;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Keeps the plugin's own connections out of the process's cookie store.
 *
 * Capacitor's cookie plugin makes the WebView's persistent cookie store the
 * process's default CookieHandler, which every HttpURLConnection reads before
 * it sends and writes after it reads the reply: a service call would go out with
 * a second Cookie and its Set-Cookie would be written to disk. The service's
 * cookie is held by the JavaScript side, in memory only, and sent as the Cookie
 * header it sets; the reply's Set-Cookie goes back to it in the headers.
 *
 * This handler stands in as the default over the store, which it still serves
 * for every other connection. A connection takes the default when it is opened
 * and uses it on the thread that drives it, so the work run by without() is
 * kept out whatever the store is.
 */
final class PluginCookies extends CookieHandler {

    private static final ThreadLocal<Boolean> OUT = ThreadLocal.withInitial(() -> Boolean.FALSE);

    private final CookieHandler store;

    private PluginCookies(CookieHandler store) {
        this.store = store;
    }

    interface Work<T> {
        T run() throws Exception;
    }

    /** Runs the work with the connections this thread opens meanwhile kept out of the store. */
    static <T> T without(Work<T> work) throws Exception {
        install();
        OUT.set(Boolean.TRUE);
        try {
            return work.run();
        } finally {
            OUT.remove();
        }
    }

    /** Stands in over the current default; again whenever something installed another. */
    private static synchronized void install() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof PluginCookies)) CookieHandler.setDefault(new PluginCookies(current));
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        if (OUT.get() || store == null) return Collections.emptyMap();
        return store.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (!OUT.get() && store != null) store.put(uri, responseHeaders);
    }
}
