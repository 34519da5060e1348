import { ValueNotifier } from '@/util/value-notifier';

/**
 * Whether the dashboard's drawer is open. One for the whole process: the dashboard closes it once a chosen entry
 * shows, the end of a session closes it with everything else that session opened.
 */
export class DrawerVisibility extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
  show(): void {
    this.value = true;
  }
  hide(): void {
    this.value = false;
  }
}
