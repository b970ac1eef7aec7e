package android.webkit;

import android.content.Context;

public class WebView extends android.widget.AbsoluteLayout {
    public WebView(Context context) { super(context); throw new RuntimeException("Stub!"); }
    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
}

