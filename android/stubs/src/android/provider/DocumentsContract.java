package android.provider;

public final class DocumentsContract {
    DocumentsContract() { throw new RuntimeException("Stub!"); }
}

