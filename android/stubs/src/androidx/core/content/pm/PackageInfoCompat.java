package androidx.core.content.pm;

public final class PackageInfoCompat {
    private PackageInfoCompat() { throw new RuntimeException("Stub!"); }
}

