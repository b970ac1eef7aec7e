package com.qz.wt.vostrelan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.junit.Test;

/** Every plugin method's call is answered once, whatever its work does. */
public class SettleTest {

    private static JSObject answer() {
        JSObject out = new JSObject();
        out.put("granted", true);
        return out;
    }

    /** Each case: the work, then the message and code it is rejected with (null message: resolved). */
    private static final Object[][] CASES = {
        { (Settle.Work) SettleTest::answer, null, null },
        { (Settle.Work) () -> null, null, null },
        { (Settle.Work) () -> { throw new IOException("Trust anchor for certification path not found."); }, "Trust anchor for certification path not found.", "IOException" },
        { (Settle.Work) () -> { throw new IllegalStateException(); }, "IllegalStateException", "IllegalStateException" },
        { (Settle.Work) () -> { throw new OutOfMemoryError("Failed to allocate a 94371852 byte allocation"); }, "Failed to allocate a 94371852 byte allocation", "OutOfMemoryError" },
        { (Settle.Work) () -> { throw new StackOverflowError(); }, "StackOverflowError", "StackOverflowError" },
    };

    private static void check(RecordingCall call, Object[] c) throws InterruptedException {
        assertTrue("answered", call.await(5));
        assertEquals(1, call.answers());
        if (c[1] == null) {
            assertNull(call.rejected);
            assertTrue(call.resolvedEmpty || call.resolved.getBool("granted"));
        } else {
            assertEquals(c[1], call.rejected);
            assertEquals(c[2], call.code);
        }
    }

    @Test
    public void workDoneInPlaceIsAnsweredWithItsResultOrItsFailure() throws Exception {
        for (Object[] c : CASES) {
            RecordingCall call = RecordingCall.of("{}");
            Settle.now(call, (Settle.Work) c[0]);
            check(call, c);
        }
    }

    @Test
    public void workOnTheExecutorIsAnsweredEvenWhenItThrowsAnError() throws Exception {
        ExecutorService executor = Executors.newCachedThreadPool();
        try {
            for (Object[] c : CASES) {
                RecordingCall call = RecordingCall.of("{}");
                Settle.on(executor, call, (Settle.Work) c[0]);
                check(call, c);
            }
        } finally {
            executor.shutdownNow();
        }
    }

    @Test
    public void anExecutorThatWasShutDownRefusesTheCall() throws Exception {
        ExecutorService executor = Executors.newCachedThreadPool();
        executor.shutdownNow();
        RecordingCall call = RecordingCall.of("{}");
        Settle.on(executor, call, SettleTest::answer);
        assertTrue(call.await(1));
        assertEquals("The plugin has shut down", call.rejected);
    }
}
