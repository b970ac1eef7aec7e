package com.qz.wt.vostrelan;

import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.PluginCall;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.List;
import java.util.Map;

/**
 * One HTTP request built as CapacitorHttp builds it (the same connection class,
 * default headers, body encoding and network security config), whose reply comes
 * back as its status, headers and the bytes the server sent: CapacitorHttp parses
 * JSON replies, which loses how their numbers were written. Unlike CapacitorHttp's,
 * it neither reads nor writes the process's cookie store (PluginCookies).
 */
final class Exchange {

    private Exchange() {}

    /** How the body's bytes cross the bridge as text (Base64 without line breaks). */
    interface BodyText {
        String of(byte[] bytes);
    }

    /** What a failed connection reports, on this transport as in a browser's fetch. */
    static final String FAILED_CONNECTION = "Failed to fetch";

    /** How long a connection may take to open, and the reply to send its next bytes, before the call fails. */
    static final int CONNECT_TIMEOUT_MS = 15_000;
    static final int READ_TIMEOUT_MS = 15_000;

    static JSObject send(PluginCall call, String userAgent, BodyText bodyText) throws Exception {
        return send(call, userAgent, bodyText, CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS);
    }

    /**
     * A stalled link ends as a failed connection does: a time-out, or a
     * transport failure that gives no reason, fails with FAILED_CONNECTION.
     */
    static JSObject send(PluginCall call, String userAgent, BodyText bodyText, int connectTimeoutMs, int readTimeoutMs) throws Exception {
        try {
            return PluginCookies.without(() -> exchange(call, userAgent, bodyText, connectTimeoutMs, readTimeoutMs));
        } catch (SocketTimeoutException e) {
            throw failedConnection(new SocketTimeoutException(FAILED_CONNECTION), e);
        } catch (IOException e) {
            String reason = e.getMessage();
            throw reason == null || reason.isEmpty() ? failedConnection(new IOException(FAILED_CONNECTION), e) : e;
        }
    }

    private static <E extends IOException> E failedConnection(E failure, IOException cause) {
        failure.initCause(cause);
        return failure;
    }

    private static JSObject exchange(PluginCall call, String userAgent, BodyText bodyText, int connectTimeoutMs, int readTimeoutMs) throws Exception {
        Options.Request request = Options.request(call);
        JSObject headers = request.headers;
        if (userAgent != null && !headers.has("User-Agent") && !headers.has("user-agent")) {
            headers.put("User-Agent", userAgent);
        }
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(new URL(request.url))
            .setMethod(request.method)
            .setHeaders(headers)
            .setConnectTimeout(connectTimeoutMs)
            .setReadTimeout(readTimeoutMs)
            .openConnection()
            .build();
        try {
            JSValue data = new JSValue(call, "data");
            if (request.method.equals("POST") && data.getValue() != null && data.getValue() != JSObject.NULL) {
                connection.setDoOutput(true);
                connection.setRequestBody(call, data, request.dataType);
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
            byte[] bytes = body == null ? new byte[0] : readAll(body);
            return reply(status, connection.getHttpConnection().getResponseMessage(), connection.getHeaderFields(), bytes, bodyText);
        } finally {
            connection.disconnect();
        }
    }

    /**
     * What request resolves with: the status, the reason phrase (empty where the
     * protocol has none), each header under the name the server wrote with its
     * values joined by ", " (the status line, which the connection files under no
     * name, left out), and the body's bytes unparsed.
     */
    static JSObject reply(int status, String reason, Map<String, List<String>> headerFields, byte[] body, BodyText bodyText) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : headerFields.entrySet()) {
            if (header.getKey() != null) headers.put(header.getKey(), String.join(", ", header.getValue()));
        }
        JSObject reply = new JSObject();
        reply.put("status", status);
        reply.put("statusText", reason == null ? "" : reason);
        reply.put("headers", headers);
        reply.put("body", body.length == 0 ? "" : bodyText.of(body));
        return reply;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int n;
            while ((n = stream.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
