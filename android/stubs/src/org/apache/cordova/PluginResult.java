package org.apache.cordova;

public class PluginResult {
    public PluginResult() { throw new RuntimeException("Stub!"); }
}

