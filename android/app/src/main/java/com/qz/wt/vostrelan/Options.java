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

    /** Doubles are exact whole numbers up to here. */
    private static final double EXACT = 9007199254740992d;

    /**
     * The song id of queryArtwork: any JSON number that is a whole number, not
     * below 0. The bridge's JSON gives an Integer for every id below 2^31, which
     * PluginCall.getLong does not read.
     */
    static long songId(PluginCall call) throws Invalid {
        Object id = call.getData().opt("id");
        if (id instanceof Integer || id instanceof Long) {
            long value = ((Number) id).longValue();
            if (value >= 0) return value;
        } else if (id instanceof Double || id instanceof Float) {
            double value = ((Number) id).doubleValue();
            if (value >= 0 && value <= EXACT && value == Math.rint(value)) return (long) value;
        }
        throw new Invalid("A song id is needed");
    }
}
