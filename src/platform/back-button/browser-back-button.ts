import type { BackButtonPort } from '../ports';

/**
 * The browser's back. It would leave the page, so while a press has something to close one history entry stands
 * for it: the back takes that entry, and it is put back while something remains to close.
 */
export class BrowserBackButton implements BackButtonPort {
  private trapped = false;
  private ignoreNextPop = false;

  async addListener(onBack: () => void): Promise<() => void> {
    // A listener starts with no entry of its own.
    this.trapped = false;
    this.ignoreNextPop = false;
    const onPopState = () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.trapped = false;
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  setClosable(closable: boolean): void {
    if (closable && !this.trapped) {
      history.pushState({ navigatorTrap: true }, '');
      this.trapped = true;
    } else if (!closable && this.trapped) {
      // Our own step back is no press.
      this.trapped = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }

  /** With nothing to close no entry is kept, and the browser's back leaves the page by itself. */
  async exitApp(): Promise<void> {}
}
