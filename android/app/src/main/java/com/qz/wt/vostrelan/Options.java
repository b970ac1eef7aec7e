package com.qz.wt.vostrelan;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.Iterator;
import java.util.Locale;
import org.json.JSONArray;
import org.json.JSONObject;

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

    /** What request sends: the address, GET or POST, the headers as texts, and the body's kind. */
    static final class Request {
        final String url;
        final String method;
        final JSObject headers;
        /** "formData" for a multipart body of text fields, else null. */
        final String dataType;

        private Request(String url, String method, JSObject headers, String dataType) {
            this.url = url;
            this.method = method;
            this.headers = headers;
            this.dataType = dataType;
        }
    }

    /**
     * The options of request: "url" (an http or https address), "method" (GET
     * when absent, or POST), "headers" (an object of texts; none when absent),
     * "data" (a form-encoded text, or with "dataType" "formData" a list of text
     * fields {key, value, type "string"}; none when absent).
     */
    static Request request(PluginCall call) throws Invalid {
        JSObject options = call.getData();
        Object url = options.opt("url");
        if (!(url instanceof String) || !((String) url).matches("(?i)https?://.+")) throw new Invalid("A url (http or https) is needed");

        Object methodOption = options.opt("method");
        String method = methodOption == null ? "GET" : methodOption instanceof String ? ((String) methodOption).toUpperCase(Locale.ROOT) : "";
        if (!method.equals("GET") && !method.equals("POST")) throw new Invalid("The method must be GET or POST");

        Object headersOption = options.opt("headers");
        JSObject headers = new JSObject();
        if (headersOption != null && headersOption != JSONObject.NULL) {
            if (!(headersOption instanceof JSONObject)) throw new Invalid("The headers must be an object of texts");
            JSONObject given = (JSONObject) headersOption;
            for (Iterator<String> names = given.keys(); names.hasNext();) {
                String name = names.next();
                Object value = given.opt(name);
                if (!(value instanceof String)) throw new Invalid("The header " + name + " must be text");
                headers.put(name, (String) value);
            }
        }

        Object dataType = options.opt("dataType");
        if (dataType != null && dataType != JSONObject.NULL && !"formData".equals(dataType)) throw new Invalid("The dataType must be formData");
        Object data = options.opt("data");
        boolean formData = "formData".equals(dataType);
        if (data != null && data != JSONObject.NULL && !(formData ? isTextFields(data) : data instanceof String)) {
            throw new Invalid(formData ? "The data must be a list of text fields" : "The data must be text");
        }
        return new Request((String) url, method, headers, formData ? "formData" : null);
    }

    private static boolean isTextFields(Object data) {
        if (!(data instanceof JSONArray)) return false;
        JSONArray fields = (JSONArray) data;
        for (int i = 0; i < fields.length(); i++) {
            Object field = fields.opt(i);
            if (!(field instanceof JSONObject)) return false;
            JSONObject f = (JSONObject) field;
            if (!(f.opt("key") instanceof String) || !(f.opt("value") instanceof String) || !"string".equals(f.opt("type"))) return false;
        }
        return true;
    }
}
