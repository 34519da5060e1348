import { afterAll, beforeAll } from 'vitest';

/**
 * A server (anything that closes) started before the tests of the calling file or block and closed after them.
 * The returned function gives it while they run.
 */
export function startedForTests<T extends { close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let running: T | undefined;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  return () => {
    if (running === undefined) throw new Error('the server runs only while the tests do');
    return running;
  };
}
