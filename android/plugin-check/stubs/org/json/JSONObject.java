package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

// Stand-in for the desktop check; like Android's, `put` of a plain null removes the name.
public class JSONObject {

    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    public final Map<String, Object> map = new LinkedHashMap<>();

    public JSONObject put(String name, Object value) {
        if (value == null) map.remove(name);
        else map.put(name, value);
        return this;
    }

    public Object opt(String name) {
        return map.get(name);
    }
}
