package org.apache.cordova;

public class CordovaInterfaceImpl implements CordovaInterface {
    public CordovaInterfaceImpl() { throw new RuntimeException("Stub!"); }
}

