package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Stand-in for the desktop check.
@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {}
