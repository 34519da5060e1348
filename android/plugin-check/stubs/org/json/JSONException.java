package org.json;

// Stand-in for the desktop check; checked, as Android's is.
public class JSONException extends Exception {

    public JSONException(String message) {
        super(message);
    }
}
