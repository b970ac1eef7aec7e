package com.getcapacitor.android;

public final class R {
    private R() {}
    public static final class attr { private attr() {} public static int windowBackground; }
    public static final class id { private id() {} public static int webview; }
    public static final class layout { private layout() {} public static int capacitor_bridge_layout_main; public static int no_webview; }
    public static final class style { private style() {} public static int AppTheme_NoActionBar; }
}

