package com.qz.wt.vostrelan;

import com.getcapacitor.PluginCall;

/** The options the plugin's methods take, read and checked; a missing or mistyped one fails with a message saying which. */
final class Options {

    private Options() {}

    /** A failure of the caller's options, refused before any work starts. */
    static final class Invalid extends Exception {

        private static final long serialVersionUID = 1L;

        Invalid(String message) {
            super(message);
        }
    }

    /** The song id of queryArtwork. */
    static long songId(PluginCall call) throws Invalid {
        Long id = call.getLong("id");
        if (id == null || id < 0) throw new Invalid("A song id is needed");
        return id;
    }
}
