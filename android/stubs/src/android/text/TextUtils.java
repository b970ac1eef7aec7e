package android.text;

/** isEmpty and join run in the JVM tests (Capacitor's connection class calls them) and behave as on Android. */
public class TextUtils {
    private TextUtils() {}

    public static boolean isEmpty(CharSequence str) {
        return str == null || str.length() == 0;
    }

    public static String join(CharSequence delimiter, Iterable<?> tokens) {
        StringBuilder out = new StringBuilder();
        boolean first = true;
        for (Object token : tokens) {
            if (!first) out.append(delimiter);
            out.append(token);
            first = false;
        }
        return out.toString();
    }

    public static String join(CharSequence delimiter, Object[] tokens) {
        return join(delimiter, java.util.Arrays.asList(tokens));
    }
}

