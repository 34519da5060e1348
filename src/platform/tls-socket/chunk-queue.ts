// Turns a socket's pushed events into pulls: chunks wait here until read, in order.

interface Waiter {
  resolve(chunk: Uint8Array | null): void;
  reject(error: Error): void;
}

export class ChunkQueue {
  private readonly chunks: Uint8Array[] = [];
  private readonly waiters: Waiter[] = [];
  private ended = false;
  private failure: Error | undefined;

  push(chunk: Uint8Array): void {
    if (this.ended || this.failure !== undefined) return;
    const waiter = this.waiters.shift();
    if (waiter === undefined) this.chunks.push(chunk);
    else waiter.resolve(chunk);
  }

  /** No more chunks will come; what is buffered is still read, then null. */
  end(): void {
    if (this.ended || this.failure !== undefined) return;
    this.ended = true;
    for (const waiter of this.waiters.splice(0)) waiter.resolve(null);
  }

  /** The connection broke; what is buffered is still read, then every read rejects. */
  fail(error: Error): void {
    if (this.ended || this.failure !== undefined) return;
    this.failure = error;
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }

  /** Ends the queue and drops what nobody read: a closed connection delivers nothing more. */
  discard(): void {
    this.chunks.length = 0;
    this.end();
  }

  next(): Promise<Uint8Array | null> {
    const chunk = this.chunks.shift();
    if (chunk !== undefined) return Promise.resolve(chunk);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.ended) return Promise.resolve(null);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  get isOpen(): boolean {
    return !this.ended && this.failure === undefined;
  }
}
