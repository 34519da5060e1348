package com.getcapacitor;

// Stand-in for the desktop check: the life-cycle hook the plugins override.
public class Plugin {

    protected void handleOnDestroy() {}

    public void destroyForCheck() {
        handleOnDestroy();
    }
}
