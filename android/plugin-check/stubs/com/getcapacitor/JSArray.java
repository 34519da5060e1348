package com.getcapacitor;

// Stand-in for the desktop check.
public class JSArray extends org.json.JSONArray {}
