package org.apache.cordova;

public class ConfigXmlParser {
    public ConfigXmlParser() { throw new RuntimeException("Stub!"); }
}

