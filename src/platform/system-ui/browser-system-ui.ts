import type { SystemUiPort } from '../ports';
import { NativeSystemUi } from './native-system-ui';

/**
 * Tries the same calls, which a browser mostly refuses (no status bar plugin on the web, orientation lock only
 * in full screen); a page simply shows as it is.
 */
export class BrowserSystemUi implements SystemUiPort {
  constructor(private readonly native: SystemUiPort = new NativeSystemUi()) {}

  async hideSystemBars(): Promise<void> {
    await this.native.hideSystemBars().catch(() => undefined);
  }

  async lockPortrait(): Promise<void> {
    await this.native.lockPortrait().catch(() => undefined);
  }
}
