package org.json;

import java.util.ArrayList;
import java.util.List;

// Stand-in for the desktop check: the calls the plugins make, over a list.
public class JSONArray {

    public final List<Object> list = new ArrayList<>();

    public int length() {
        return list.size();
    }

    public Object opt(int index) {
        return index >= 0 && index < list.size() ? list.get(index) : null;
    }

    public Object get(int index) throws JSONException {
        Object value = opt(index);
        if (value == null) throw new JSONException("no value at " + index);
        return value;
    }

    public JSONArray put(Object value) {
        list.add(value);
        return this;
    }
}
