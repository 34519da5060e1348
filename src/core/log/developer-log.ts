// The developer log: text entries tagged with a channel, for debugging only; never shown to the user.

export const LogChannel = {
  generatedUrl: 'GENERATED URL',
  loginRepository: 'LOGIN REPOSITORY',
  repository: 'REPOSITORY ERROR',
  blocError: 'BLOC ERROR',
  toolkitError: 'UI ERROR',
  uncaughtError: 'UNCAUGHT ERROR',
  mail: 'SMTP',
} as const;

export interface LogEntry {
  channel: string;
  message: string;
  time: number;
}

const capacity = 500;
/** Enough for an exception with its stack; a longer text keeps its start, which says what it is. */
export const maxEntryLength = 4000;
const entries: LogEntry[] = [];
const echoToConsole = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

function bounded(message: string): string {
  if (message.length <= maxEntryLength) return message;
  return `${message.slice(0, maxEntryLength)}… (${message.length - maxEntryLength} more characters)`;
}

export function log(text: string, channel: string): void {
  const message = bounded(text);
  entries.push({ channel, message, time: Date.now() });
  if (entries.length > capacity) entries.splice(0, entries.length - capacity);
  if (echoToConsole) console.debug(`[${channel}] ${message}`);
}

/** The latest entries, oldest first; for tests and diagnostics. */
export function logEntries(channel?: string): LogEntry[] {
  return channel === undefined ? [...entries] : entries.filter((entry) => entry.channel === channel);
}

export function clearLog(): void {
  entries.length = 0;
}
