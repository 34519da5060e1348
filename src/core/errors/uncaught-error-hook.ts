// Where errors end up that nobody handled: the start-up replaces the default with the logging hook.

export type UncaughtErrorHook = (error: unknown, stack: string) => void;

const defaultHook: UncaughtErrorHook = (error) => {
  console.error(error);
};

let hook: UncaughtErrorHook = defaultHook;

export function setUncaughtErrorHook(next: UncaughtErrorHook | null): void {
  hook = next ?? defaultHook;
}

export function reportUncaughtError(error: unknown, stack = stackOf(error)): void {
  hook(error, stack);
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  return String(error);
}
