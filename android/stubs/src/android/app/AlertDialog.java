package android.app;

public class AlertDialog {
    protected AlertDialog() { throw new RuntimeException("Stub!"); }
}

