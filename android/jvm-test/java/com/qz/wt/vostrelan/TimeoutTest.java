package com.qz.wt.vostrelan;

import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

/** A stalled link ends the call as a failed connection does, instead of leaving it open for good. */
public class TimeoutTest {

    private static final int SHORT_MS = 300;

    /** Sends the call on the plugin's executor, as the plugin does, and gives the call once it is answered. */
    private static RecordingCall sent(String url) throws InterruptedException {
        ExecutorService executor = Executors.newCachedThreadPool();
        try {
            RecordingCall call = RecordingCall.of(ExchangeTest.options(url, "GET", "{}", null));
            Settle.on(executor, call, () -> Exchange.send(call, null, ExchangeTest.BASE64, SHORT_MS, SHORT_MS));
            assertTrue("the call was answered", call.await(10));
            return call;
        } finally {
            executor.shutdownNow();
        }
    }

    @Test
    public void aServerThatStopsSendingFailsTheCallAsAFailedConnection() throws Exception {
        CountDownLatch release = new CountDownLatch(1);
        // Before its reply, and in the middle of its body.
        LocalServer.Handler[] stalls = {
            (x) -> await(release),
            (x) -> {
                x.sendResponseHeaders(200, 100);
                OutputStream out = x.getResponseBody();
                out.write("{\"ONLINE_MP3\":[".getBytes(UTF_8));
                out.flush();
                await(release);
            },
        };
        try {
            for (LocalServer.Handler stall : stalls) {
                try (LocalServer server = new LocalServer(stall)) {
                    RecordingCall call = sent(server.url("/getSongData"));
                    assertEquals(Exchange.FAILED_CONNECTION, call.rejected);
                    assertEquals("SocketTimeoutException", call.code);
                }
            }
        } finally {
            release.countDown();
        }
    }

    @Test
    public void aConnectionThatNeverOpensFailsTheCallAsAFailedConnection() throws Exception {
        // A loopback listener that never accepts: once its queue is full, a new connection waits unanswered.
        try (ServerSocket listener = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            List<Socket> queued = new ArrayList<>();
            try {
                boolean full = false;
                for (int i = 0; i < 8 && !full; i++) {
                    Socket s = new Socket();
                    try {
                        s.connect(listener.getLocalSocketAddress(), SHORT_MS);
                        queued.add(s);
                    } catch (SocketTimeoutException e) {
                        s.close();
                        full = true;
                    } catch (ConnectException e) {
                        // A kernel that refuses, rather than leaves waiting, once the queue is full.
                        s.close();
                        break;
                    }
                }
                assumeTrue("this kernel leaves a connection to a full queue waiting", full);
                RecordingCall call = sent("http://127.0.0.1:" + listener.getLocalPort() + "/getSongData");
                assertEquals(Exchange.FAILED_CONNECTION, call.rejected);
                assertEquals("SocketTimeoutException", call.code);
            } finally {
                for (Socket s : queued) s.close();
            }
        }
    }

    private static void await(CountDownLatch latch) {
        try {
            latch.await(10, TimeUnit.SECONDS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
