import type { FileStore } from '../ports';
import { checkedFileName } from './file-name';

/** Test files in a map. `dieDuringWrite` plays an app killed half-way through its next write. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, string>();
  private dying: number | undefined;

  /** The next write leaves only the first `fraction` of its text, then fails as a dead app would. */
  dieDuringNextWrite(fraction = 0.5): void {
    this.dying = fraction;
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }

  async read(name: string): Promise<string | undefined> {
    return this.files.get(checkedFileName(name));
  }

  async write(name: string, text: string): Promise<void> {
    checkedFileName(name);
    if (this.dying !== undefined) {
      const fraction = this.dying;
      this.dying = undefined;
      this.files.set(name, text.slice(0, Math.floor(text.length * fraction)));
      throw new Error('the app died during the write');
    }
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkedFileName(name));
  }
}
