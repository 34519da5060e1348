package com.getcapacitor;

// Stand-in for the desktop check: the life-cycle hook TlsSocketPlugin overrides.
public class Plugin {

    protected void handleOnDestroy() {}

    public void destroyForCheck() {
        handleOnDestroy();
    }
}
