package com.qz.wt.vostrelan;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;

/** A real PluginCall whose answer is kept here instead of crossing a bridge. */
final class RecordingCall extends PluginCall {

    private final CountDownLatch settled = new CountDownLatch(1);
    private int answers;
    JSObject resolved;
    boolean resolvedEmpty;
    String rejected;
    String code;

    private RecordingCall(JSObject options) {
        super(null, "TembroNative", "1", "test", options);
    }

    /** A call whose options are this JSON text, parsed as the bridge parses a message. */
    static RecordingCall of(String options) {
        try {
            return new RecordingCall(new JSObject(options));
        } catch (JSONException e) {
            throw new IllegalArgumentException(options, e);
        }
    }

    private synchronized void answered() {
        answers++;
        settled.countDown();
    }

    @Override
    public void resolve(JSObject data) {
        resolved = data;
        answered();
    }

    @Override
    public void resolve() {
        resolvedEmpty = true;
        answered();
    }

    @Override
    public void reject(String msg, String code, Exception ex, JSObject data) {
        rejected = msg;
        this.code = code;
        answered();
    }

    @Override
    public void errorCallback(String msg) {
        reject(msg, null, null, null);
    }

    /** Waits for the answer; false when none came. */
    boolean await(long seconds) throws InterruptedException {
        return settled.await(seconds, TimeUnit.SECONDS);
    }

    synchronized int answers() {
        return answers;
    }
}
