package android.util;

public class TypedValue {
    public TypedValue() { throw new RuntimeException("Stub!"); }
}

