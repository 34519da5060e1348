/** The map behind the in-memory test stores; every write first passes `checkWrite`, which may throw. */
export abstract class MemoryStore {
  protected readonly values: Map<string, string>;

  protected constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** What the store holds now. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.checkWrite();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.checkWrite();
    this.values.delete(key);
  }

  protected abstract checkWrite(): void;
}
