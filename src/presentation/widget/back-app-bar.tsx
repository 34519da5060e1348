import { translation } from '../l10n/translation';
import { pop } from '../navigation/navigation';
import { AppBar } from './app-bar';
import { MaterialIcon } from './material-icon';

/** Top bar of the pages pushed above the dashboard or the login screen. */
export function BackAppBar({ title }: { title: string }) {
  return (
    <AppBar title={title} label={translation.goBack} onTap={() => pop()}>
      <MaterialIcon name="arrow_back" mirrored />
    </AppBar>
  );
}
