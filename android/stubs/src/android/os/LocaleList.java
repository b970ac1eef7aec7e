package android.os;

import java.util.Locale;

/** Runs in the JVM tests (Capacitor's connection class reads it): the JVM's default locale alone. */
public final class LocaleList {
    private final Locale first;

    private LocaleList(Locale first) {
        this.first = first;
    }

    public static LocaleList getDefault() {
        return new LocaleList(Locale.getDefault());
    }

    public Locale get(int index) {
        return index == 0 ? first : null;
    }

    public int size() {
        return 1;
    }
}

