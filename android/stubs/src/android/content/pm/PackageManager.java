package android.content.pm;

public abstract class PackageManager {
    public PackageManager() { throw new RuntimeException("Stub!"); }
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends android.util.AndroidException {
        private static final long serialVersionUID = 1L;
        public NameNotFoundException() { throw new RuntimeException("Stub!"); }
        public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); }
    }
}

