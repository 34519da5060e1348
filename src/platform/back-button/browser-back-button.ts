import type { BackButtonPort } from '../ports';

const trapState = { navigatorTrap: true };

const onTrap = () => (history.state as { navigatorTrap?: unknown } | null)?.navigatorTrap === true;

/**
 * The browser's back. It would leave the page, so while a press has something to close one history entry stands
 * for it: the back takes that entry, and it is put back while something remains to close.
 *
 * The history moves one step at a time: our own step back lands later, and an entry pushed before it lands
 * would be the one it takes, leaving the next press nothing but the page before the app. So while a step is on
 * its way nothing else is done; once it has landed, the history is brought to what is wanted by then. Where
 * the history stands is read from the entry itself, never counted.
 */
export class BrowserBackButton implements BackButtonPort {
  private wanted = false;
  private stepping = false;

  async addListener(onBack: () => void): Promise<() => void> {
    this.stepping = false;
    const onPopState = () => {
      if (this.stepping) {
        // Our own step back is no press.
        this.stepping = false;
        this.sync();
        return;
      }
      // Forward onto our entry, or back off it: only the latter is a press.
      if (!onTrap()) onBack();
      this.sync();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  setClosable(closable: boolean): void {
    this.wanted = closable;
    this.sync();
  }

  /** With nothing to close no entry is kept, and the browser's back leaves the page by itself. */
  async exitApp(): Promise<void> {}

  private sync(): void {
    if (this.stepping) return;
    if (this.wanted && !onTrap()) {
      history.pushState(trapState, '');
    } else if (!this.wanted && onTrap()) {
      this.stepping = true;
      history.back();
    }
  }
}
