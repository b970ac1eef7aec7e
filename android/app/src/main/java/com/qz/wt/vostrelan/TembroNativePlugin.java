package com.qz.wt.vostrelan;

import android.content.pm.ActivityInfo;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The app's own native methods. */
@CapacitorPlugin(name = "TembroNative")
public class TembroNativePlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdownNow();
    }

    /**
     * An HTTP request built as CapacitorHttp builds it (the same connection class,
     * default headers, body encoding, cookie store and network security config),
     * whose body comes back as the Base64 of the bytes the server sent: CapacitorHttp
     * parses JSON replies, which loses how their numbers were written.
     */
    @PluginMethod
    public void request(final PluginCall call) {
        if (executor.isShutdown()) {
            call.reject("The plugin has shut down");
            return;
        }
        executor.submit(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            }
        });
    }

    private JSObject send(PluginCall call) throws Exception {
        String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        JSObject headers = call.getObject("headers", new JSObject());
        String userAgent = getBridge().getConfig().getOverriddenUserAgentString();
        if (userAgent != null && !headers.has("User-Agent") && !headers.has("user-agent")) {
            headers.put("User-Agent", userAgent);
        }
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(new URL(call.getString("url", "")))
            .setMethod(method)
            .setHeaders(headers)
            .openConnection()
            .build();
        try {
            JSValue data = new JSValue(call, "data");
            if (method.equals("POST") && data.getValue() != null) {
                connection.setDoOutput(true);
                connection.setRequestBody(call, data, call.getString("dataType"));
            }
            connection.connect();
            int status = connection.getResponseCode();
            InputStream body = connection.getErrorStream();
            if (body == null) {
                try {
                    body = connection.getInputStream();
                } catch (IOException e) {
                    // An error status without a body.
                    if (status < 400) throw e;
                }
            }
            JSObject reply = new JSObject();
            reply.put("status", status);
            String reason = connection.getHttpConnection().getResponseMessage();
            reply.put("statusText", reason == null ? "" : reason);
            reply.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
            reply.put("body", body == null ? "" : Base64.encodeToString(readAll(body), Base64.NO_WRAP));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int n;
            while ((n = stream.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    /** Portrait either way up; the orientation plugin's portrait lock is portrait up alone. */
    @PluginMethod
    public void lockPortrait(final PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
            call.resolve();
        });
    }
}
