import { translation } from '../l10n/translation';
import { MaterialIcon } from './material-icon';
import './offline-copy-line.css';

/** Above a list shown from its kept copy: the user reads data of that moment, not of now. */
export function OfflineCopyLine({ readAt }: { readAt: Date }) {
  return (
    <p className="offline-copy-line" role="status">
      <MaterialIcon name="cloud_off" />
      <span>{translation.offlineCopy(readAt)}</span>
    </p>
  );
}
