import type { ToastPort } from '../ports';

/** Test toast: remembers the texts shown, in order, and those the app hid. */
export class RecordingToast implements ToastPort {
  readonly texts: string[] = [];
  readonly hidden: string[] = [];

  async show(text: string): Promise<() => void> {
    this.texts.push(text);
    let showing = true;
    return () => {
      if (!showing) return;
      showing = false;
      this.hidden.push(text);
    };
  }
}
