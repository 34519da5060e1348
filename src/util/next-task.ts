/**
 * Resolves in a task of its own, after the microtasks already queued (a request's way to the network). A
 * message rather than a timer: after a tap, Chromium holds timers back until it has drawn a frame.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
