import { createContext, useContext } from 'react';
import type { Listenable } from '@/util/notifier';
import { ValueNotifier } from '@/util/value-notifier';

/** The drawer a content sits on, as the content's menu bar sees it: whether it is open, and the way to open it. */
export interface MenuDrawer extends Listenable {
  readonly value: boolean;
  show(): void;
}

/** The drawer of a content shown on none: nothing draws it. */
class DrawerOfNothing extends ValueNotifier<boolean> implements MenuDrawer {
  show(): void {
    this.value = true;
  }
}

/** The dashboard provides its own drawer to its contents. */
export const DrawerContext = createContext<MenuDrawer>(new DrawerOfNothing(false));

export const useMenuDrawer = (): MenuDrawer => useContext(DrawerContext);
