package com.getcapacitor;

import java.util.Collections;
import java.util.concurrent.CompletableFuture;

// Stand-in for the desktop check: the call's options, and its one answer as a future.
public class PluginCall {

    public static final class Rejection {

        public final String message;
        public final String code;

        Rejection(String message, String code) {
            this.message = message;
            this.code = code;
        }

        @Override
        public String toString() {
            return "rejected " + code + ": " + message;
        }
    }

    public final JSObject data = new JSObject();
    public final CompletableFuture<Object> answer = new CompletableFuture<>();

    public PluginCall with(String name, Object value) {
        data.put(name, value);
        return this;
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public Integer getInt(String name) {
        return getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public JSArray getArray(String name) {
        return getArray(name, null);
    }

    // As Capacitor's: a copy of the array, whose items stay as the bridge parsed them.
    public JSArray getArray(String name, JSArray defaultValue) {
        Object value = data.opt(name);
        if (!(value instanceof org.json.JSONArray)) return defaultValue;
        JSArray copy = new JSArray();
        copy.list.addAll(((org.json.JSONArray) value).list);
        return copy;
    }

    public void resolve(JSObject result) {
        settle(result.map);
    }

    public void resolve() {
        settle(Collections.emptyMap());
    }

    public void reject(String message, String code) {
        settle(new Rejection(message, code));
    }

    private void settle(Object value) {
        if (!answer.complete(value)) throw new IllegalStateException("the call was answered twice");
    }
}
