import { useListenable } from '@/core/bloc/use-listenable';
import { translation } from '../l10n/translation';
import { AppBar } from './app-bar';
import { useMenuDrawer } from './drawer-context';
import { MaterialIcon } from './material-icon';

/** Top bar of the dashboard's contents; its button opens the drawer and shows a cross while it is open. */
export function MenuAppBar({ title }: { title: string }) {
  const drawer = useMenuDrawer();
  const open = useListenable(drawer, () => drawer.value);
  return (
    <AppBar title={title} label={translation.openMenu} expanded={open} onTap={() => drawer.show()}>
      <span className="cross-fade" data-shown={!open}>
        <MaterialIcon name="menu" />
      </span>
      <span className="cross-fade" data-shown={open}>
        <MaterialIcon name="close" />
      </span>
    </AppBar>
  );
}
