import { useListenable } from '@/core/bloc/use-listenable';
import { translation } from '../l10n/translation';
import { useMenuDrawer } from './drawer-context';
import { MaterialIcon } from './material-icon';
import './widgets.css';

/** Top bar of the dashboard's contents; its button opens the drawer and shows a cross while it is open. */
export function MenuAppBar({ title }: { title: string }) {
  const drawer = useMenuDrawer();
  const open = useListenable(drawer, () => drawer.value);
  return (
    <header className="app-bar">
      <button
        type="button"
        className="kit-button icon-button ripple"
        data-ripple="unbounded"
        aria-label={translation.openMenu}
        aria-expanded={open}
        onClick={() => drawer.show()}
      >
        <span className="cross-fade" data-shown={!open}>
          <MaterialIcon name="menu" />
        </span>
        <span className="cross-fade" data-shown={open}>
          <MaterialIcon name="close" />
        </span>
      </button>
      <h1 className="app-bar-title">{title}</h1>
    </header>
  );
}
