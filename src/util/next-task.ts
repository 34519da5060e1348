// One channel for the whole app: opening a MessageChannel costs a good part of a millisecond on a phone, and a
// tap waits for it.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in a task of its own, after the microtasks already queued (a request's way to the network). A
 * message rather than a timer: after a tap, Chromium holds timers back until it has drawn a frame.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (channel === undefined) {
      channel = new MessageChannel();
      // Each message is one caller's task, in the order they asked.
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}
