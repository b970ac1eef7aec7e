package org.apache.cordova;

public class PluginManager {
    public PluginManager() { throw new RuntimeException("Stub!"); }
    public void exec(String service, String action, String callbackId, String rawArgs) { throw new RuntimeException("Stub!"); }
}

