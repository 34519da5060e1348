import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStore } from '../ports';
import { checkedFileName } from './file-name';

type Filesystem = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'>;

export interface FilesystemAccess {
  fs: Filesystem;
  directory: Directory;
  utf8: Encoding;
}

const folder = 'kept';

/**
 * The app's private data folder (Android's files directory), which neither other apps nor the WebView's
 * storage eviction reach. The plugin loads at the first use: nothing of it at start-up.
 */
export class NativeFileStore implements FileStore {
  private plugin: Promise<FilesystemAccess> | undefined;

  constructor(
    private readonly load: () => Promise<FilesystemAccess> = async () => {
      const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
      return { fs: Filesystem, directory: Directory.Data, utf8: Encoding.UTF8 };
    },
  ) {}

  private filesystem() {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async read(name: string): Promise<string | undefined> {
    const { fs, directory, utf8 } = await this.filesystem();
    try {
      const { data } = await fs.readFile({
        path: `${folder}/${checkedFileName(name)}`,
        directory,
        encoding: utf8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    const { fs, directory, utf8 } = await this.filesystem();
    const path = `${folder}/${checkedFileName(name)}`;
    await fs.writeFile({ path, data: text, directory, encoding: utf8, recursive: true });
  }

  async remove(name: string): Promise<void> {
    const { fs, directory } = await this.filesystem();
    try {
      await fs.deleteFile({ path: `${folder}/${checkedFileName(name)}`, directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

/** The plugin rejects a read or delete of a file that is not there; its code says so. */
function isMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || /does not exist/i.test(String(message ?? ''));
}
