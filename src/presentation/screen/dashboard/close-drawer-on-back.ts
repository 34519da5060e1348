import type { RootNavigator } from '@/presentation/navigation/root-navigator';
import type { DrawerVisibility } from './bloc/drawer-visibility';

/** While the drawer is open, back closes it rather than leaving the app. Returns what stops following it. */
export function closeDrawerOnBack(drawer: DrawerVisibility, navigator: RootNavigator): () => void {
  let release: (() => void) | undefined;
  const follow = (open: boolean) => {
    if (open && release === undefined) {
      release = navigator.addBackStop(() => {
        release = undefined;
        drawer.hide();
      });
    } else if (!open && release !== undefined) {
      release();
      release = undefined;
    }
  };
  follow(drawer.value);
  const unsubscribe = drawer.subscribe(follow);
  return () => {
    unsubscribe();
    release?.();
  };
}
