/*
 * Follows errors from the place they surface to the entries in the developer log. Uncaught errors
 * arrive by a window event or by a direct report and end in the same logging function; toolkit
 * errors have a channel of their own. The hook and the log are module-wide, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logEntries, LogChannel } from '../log/developer-log';
import { installUncaughtErrorHook, logToolkitError } from './error-hooks';
import { reportUncaughtError, setUncaughtErrorHook } from './uncaught-error-hook';

afterEach(() => {
  setUncaughtErrorHook(null);
  clearLog();
  vi.restoreAllMocks();
});

function messages(channel: string) {
  return logEntries(channel).map((entry) => entry.message);
}

describe('error hooks', () => {
  it('log an uncaught error as separator, text and stack, and mark it handled', () => {
    // A bare event target is enough, since the installer only adds listeners, and it keeps them
    // off the real window.
    const target = new EventTarget();
    installUncaughtErrorHook(target as unknown as Window);
    const error = new TypeError('bad value');
    error.stack = 'TypeError: bad value\n    at somewhere';
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: error });
    target.dispatchEvent(event);
    expect(messages(LogChannel.uncaughtError)).toEqual([
      '------------------',
      'TypeError: bad value',
      'TypeError: bad value\n    at somewhere',
    ]);
    expect(event.defaultPrevented).toBe(true);
    // Containers' handler errors travel the same way.
    reportUncaughtError(new Error('from a handler'), 'stack');
    // Skips the three entries of the first error. The text has no "Error: " before it, because
    // errorText leaves out that plain name but keeps others, such as TypeError.
    expect(messages(LogChannel.uncaughtError).slice(3)).toEqual([
      '------------------',
      'from a handler',
      'stack',
    ]);
  });

  it('log a toolkit error as two entries and still print it', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    logToolkitError(new Error('render failed'), '\n    in SplashScreen');
    // Two line breaks: one added by the logger, one that the component stack starts with.
    expect(messages(LogChannel.toolkitError)).toEqual([
      '------------------',
      'render failed\n\n    in SplashScreen',
    ]);
    expect(printed).toHaveBeenCalledOnce();
  });
});
