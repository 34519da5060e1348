import type { BackButtonPort } from '../ports';

/** Test back button: `press()` is a press of Android's back button; it remembers what the app told it. */
export class PressableBackButton implements BackButtonPort {
  private readonly listeners = new Set<() => void>();
  /** What the app last said: whether a press has something to close. */
  closable = false;
  /** How many times the app asked to be left. */
  exits = 0;

  async addListener(onBack: () => void): Promise<() => void> {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  setClosable(closable: boolean): void {
    this.closable = closable;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  press(): void {
    for (const onBack of [...this.listeners]) onBack();
  }
}
