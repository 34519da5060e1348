import { materialColors } from '@/core/constant/colors';
import { getIt } from '@/core/injection/service-registry';
import type { SnackBarMessenger } from '@/presentation/navigation/snack-bar-messenger';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';
import type { Color } from './hex-to-colors';

/** Short messages at the bottom of the current page, for 4 seconds. */
export const MySnackBar = {
  showSnackBar(text: string, color: Color): void {
    getIt.get(AppBloc).navigatorKey.messenger.show({ title: text, color });
  },

  /** On the messenger of a dialog, always red. */
  showSnackBarWithContext(text: string, messenger: SnackBarMessenger): void {
    messenger.show({ title: text, color: materialColors.red500 });
  },

  showSnackBarWithDescription(title: string, description: string, color: Color): void {
    getIt.get(AppBloc).navigatorKey.messenger.show({ title, description, color });
  },
};
