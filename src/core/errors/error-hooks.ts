import { log, LogChannel } from '../log/developer-log';
import { errorText, setUncaughtErrorHook, stackOf } from './uncaught-error-hook';

const separator = '------------------';

/** Errors of the view toolkit: logged, then shown in the console as the toolkit would. */
export function logToolkitError(error: unknown, componentStack?: string): void {
  log(separator, LogChannel.toolkitError);
  log(`${errorText(error)}${componentStack ? `\n${componentStack}` : ''}`, LogChannel.toolkitError);
  console.error(error);
}

function logUncaughtError(error: unknown, stack: string): void {
  log(separator, LogChannel.uncaughtError);
  log(errorText(error), LogChannel.uncaughtError);
  log(stack, LogChannel.uncaughtError);
}

/** Every error nobody caught is logged and counts as handled, so the app keeps running. */
export function installUncaughtErrorHook(target: Window = window): void {
  setUncaughtErrorHook(logUncaughtError);
  target.addEventListener('error', (event) => {
    logUncaughtError(event.error ?? event.message, stackOf(event.error));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    logUncaughtError(event.reason, stackOf(event.reason));
    event.preventDefault();
  });
}

/** Options for the view root, so that render errors reach the toolkit hook. */
export const toolkitErrorOptions = {
  onCaughtError: (error: unknown, info: { componentStack?: string }) =>
    logToolkitError(error, info.componentStack),
  onUncaughtError: (error: unknown, info: { componentStack?: string }) =>
    logToolkitError(error, info.componentStack),
  onRecoverableError: (error: unknown, info: { componentStack?: string }) =>
    logToolkitError(error, info.componentStack),
};
