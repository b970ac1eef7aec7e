package com.qz.wt.vostrelan;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/** Runs a plugin method's work and settles its call with the work's result or its failure. */
final class Settle {

    private Settle() {}

    /** A method's work: its result (null resolves with nothing), or what it threw. */
    interface Work {
        JSObject run() throws Exception;
    }

    /**
     * Does the work here and now. An Error (out of memory on a large picture)
     * settles the call too: left unanswered, its promise would never end.
     */
    static void now(PluginCall call, Work work) {
        JSObject result;
        try {
            result = work.run();
        } catch (Throwable e) {
            reject(call, e);
            return;
        }
        if (result == null) call.resolve();
        else call.resolve(result);
    }

    /** Does the work on the executor; one that no longer takes work refuses the call. */
    static void on(Executor executor, PluginCall call, Work work) {
        try {
            executor.execute(() -> now(call, work));
        } catch (RejectedExecutionException e) {
            call.reject("The plugin has shut down");
        }
    }

    static void reject(PluginCall call, Throwable failure) {
        String message = failure.getLocalizedMessage();
        call.reject(message == null || message.isEmpty() ? failure.getClass().getSimpleName() : message, failure.getClass().getSimpleName());
    }
}
