import type { FileStore } from '@/platform/ports';

// A document is written to one of two files in turn, each copy numbered and checked: a write cut short by the
// app's death spoils only the copy being written, and a read takes the newest copy that is whole. No rename is
// needed, so the guarantee does not depend on how a platform renames files.

interface Copy {
  number: number;
  body: unknown;
}

/** FNV-1a over the UTF-16 code units: enough to tell a cut or mixed copy from a whole one. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

function readCopy(text: string | undefined): Copy | undefined {
  if (text === undefined) return undefined;
  const split = text.indexOf('\n');
  if (split < 0) return undefined;
  const [number, sum] = text.slice(0, split).split(' ');
  const body = text.slice(split + 1);
  if (sum !== checksum(body) || !/^\d+$/.test(number ?? '')) return undefined;
  try {
    return { number: Number(number), body: JSON.parse(body) as unknown };
  } catch {
    return undefined;
  }
}

/** One JSON value kept whole across the app's death: every save is all or nothing. */
export class DurableDocument<T> {
  private latest = 0;
  /** Whether `latest` was read from the device: until then a save could take the newest whole copy's slot. */
  private numbered = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly name: string,
    /** Checks what was read; throws when the body is not a T (a copy of another version, say). */
    private readonly read: (body: unknown) => T,
  ) {}

  private slot(number: number): string {
    return `${this.name}.${number % 2}.json`;
  }

  /** The whole copies on the device, newest first; learns the newest number. */
  private async wholeCopies(): Promise<Copy[]> {
    const copies = await Promise.all(
      [0, 1].map(async (slot) => readCopy(await this.files.read(this.slot(slot)))),
    );
    const newest = copies.filter((copy) => copy !== undefined).sort((a, b) => b.number - a.number);
    this.latest = Math.max(this.latest, newest[0]?.number ?? 0);
    this.numbered = true;
    return newest;
  }

  /** The last value saved whole, or undefined when there is none. */
  load(): Promise<T | undefined> {
    return this.serially(async () => {
      for (const copy of await this.wholeCopies()) {
        try {
          return this.read(copy.body);
        } catch {
          // A copy we cannot read is as good as none: the older one may still be whole.
        }
      }
      return undefined;
    });
  }

  /** Resolves once the value is whole on the device. */
  save(value: T): Promise<void> {
    return this.serially(async () => {
      if (!this.numbered) await this.wholeCopies();
      const body = JSON.stringify(value);
      const number = this.latest + 1;
      await this.files.write(this.slot(number), `${number} ${checksum(body)}\n${body}`);
      this.latest = number;
    });
  }

  erase(): Promise<void> {
    return this.serially(async () => {
      await Promise.all([0, 1].map((slot) => this.files.remove(this.slot(slot))));
      this.latest = 0;
      this.numbered = true;
    });
  }

  /** Loads and saves one after the other, so that two saves never write the same slot at once. */
  private serially<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
