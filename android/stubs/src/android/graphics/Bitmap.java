package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
    Bitmap() { throw new RuntimeException("Stub!"); }

    public enum CompressFormat {
        JPEG,
        PNG,
        @Deprecated WEBP,
        WEBP_LOSSY,
        WEBP_LOSSLESS
    }

    public int getWidth() { throw new RuntimeException("Stub!"); }
    public int getHeight() { throw new RuntimeException("Stub!"); }
    public boolean compress(CompressFormat format, int quality, OutputStream stream) { throw new RuntimeException("Stub!"); }
    public void recycle() { throw new RuntimeException("Stub!"); }
    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) { throw new RuntimeException("Stub!"); }
}

