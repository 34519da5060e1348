// The sandboxes' own switches: only tests on this machine use them, never the app's pages.

/** Below it, the sandbox back office's controls (its fault switches and any it grows). */
export const sandboxPathPrefix = '/__sandbox/';

/** The sandbox mailbox page's fault switch. */
export const mailboxFaultsPath = '/faults';
