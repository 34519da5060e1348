import { materialColors } from '@/core/constant/colors';
import { rootNavigator } from './root-navigator';
import type { SnackBarMessenger } from './snack-bar-messenger';
import type { Color } from '@/util/hex-to-colors';

/** Short messages at the bottom of the current page, for 4 seconds. */
export const SnackBars = {
  showSnackBar(text: string, color: Color): void {
    rootNavigator().messenger.show({ title: text, color });
  },

  /** On the messenger of a dialog, always red. */
  showSnackBarWithContext(text: string, messenger: SnackBarMessenger): void {
    messenger.show({ title: text, color: materialColors.red500 });
  },

  showSnackBarWithDescription(title: string, description: string, color: Color): void {
    rootNavigator().messenger.show({ title, description, color });
  },
};
