/** Runs only the last callback of a burst, once the burst has been quiet for `delayMilliseconds`. */
export class DebouncedTextHandler {
  private pending: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delayMilliseconds: number) {}

  handle(callback: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.pending.push(callback);
    this.timer = setTimeout(() => {
      const last = this.pending[this.pending.length - 1];
      this.pending = [];
      this.timer = undefined;
      last?.();
    }, this.delayMilliseconds);
  }
}
