import type { BackButtonPort } from '../ports';

/**
 * The browser's back. It would leave the page, so while a press has something to close one history entry stands
 * for it: the back takes that entry, and it is put back while something remains to close.
 */
export class BrowserBackButton implements BackButtonPort {
  private trapped = false;
  /** Our own step back, taking the entry, has not landed yet. */
  private steppingBack = false;
  private closable = false;

  async addListener(onBack: () => void): Promise<() => void> {
    // A listener starts with no entry of its own.
    this.trapped = false;
    this.steppingBack = false;
    this.closable = false;
    const onPopState = () => {
      // Our own step back is no press; what was asked meanwhile (a dialog closed and the wait overlay shown at
      // once) is done now that it has landed: an entry pushed before would have been the one it took.
      if (this.steppingBack) {
        this.steppingBack = false;
        this.follow();
        return;
      }
      this.trapped = false;
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  setClosable(closable: boolean): void {
    this.closable = closable;
    if (!this.steppingBack) this.follow();
  }

  private follow(): void {
    if (this.closable && !this.trapped) {
      history.pushState({ navigatorTrap: true }, '');
      this.trapped = true;
    } else if (!this.closable && this.trapped) {
      this.trapped = false;
      this.steppingBack = true;
      history.back();
    }
  }

  /** With nothing to close no entry is kept, and the browser's back leaves the page by itself. */
  async exitApp(): Promise<void> {}
}
