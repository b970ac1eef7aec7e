package android.media;

import android.content.Context;
import android.net.Uri;
import java.io.IOException;

public class MediaMetadataRetriever implements AutoCloseable {
    public MediaMetadataRetriever() { throw new RuntimeException("Stub!"); }
    public void setDataSource(Context context, Uri uri) throws IllegalArgumentException, SecurityException { throw new RuntimeException("Stub!"); }
    public byte[] getEmbeddedPicture() { throw new RuntimeException("Stub!"); }
    public void release() throws IOException { throw new RuntimeException("Stub!"); }
    @Override public void close() throws IOException { throw new RuntimeException("Stub!"); }
}

