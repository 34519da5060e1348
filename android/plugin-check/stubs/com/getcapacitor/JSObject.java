package com.getcapacitor;

// Stand-in for the desktop check.
public class JSObject extends org.json.JSONObject {

    @Override
    public JSObject put(String name, Object value) {
        super.put(name, value);
        return this;
    }

    public JSObject put(String name, int value) {
        super.put(name, value);
        return this;
    }
}
