import type { ToastPort } from '../ports';

/** Test toast: remembers the texts shown, in order. */
export class RecordingToast implements ToastPort {
  readonly texts: string[] = [];

  async show(text: string): Promise<void> {
    this.texts.push(text);
  }
}
