import { ValueNotifier } from './value-notifier';

/** The text of one input, owned outside the view so that a reset by its container shows at once. */
export class TextHolder extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  setText(text: string): void {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }
}
