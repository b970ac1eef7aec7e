package android.webkit;

public class WebChromeClient {
    public WebChromeClient() { throw new RuntimeException("Stub!"); }

    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {
        public FileChooserParams() { throw new RuntimeException("Stub!"); }
    }
}

