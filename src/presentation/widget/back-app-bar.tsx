import { translation } from '../l10n/translation';
import { pop } from '../navigation/navigation';
import { MaterialIcon } from './material-icon';
import './widgets.css';

/** Top bar of the pages pushed above the dashboard or the login screen. */
export function BackAppBar({ title }: { title: string }) {
  return (
    <header className="app-bar">
      <button
        type="button"
        className="kit-button icon-button ripple"
        data-ripple="unbounded"
        aria-label={translation.goBack}
        onClick={() => pop()}
      >
        <MaterialIcon name="arrow_back" mirrored />
      </button>
      {/* A bar without a title has no heading: an empty one would be announced as a heading with nothing in it. */}
      {title !== '' && <h1 className="app-bar-title">{title}</h1>}
    </header>
  );
}
