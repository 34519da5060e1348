import { useBlocState } from '@/core/bloc/use-bloc-state';
import { translation } from '@/presentation/l10n/translation';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import type { WaitingEntriesCubit } from '../bloc/waiting-entries-cubit';

/** In the drawer, while entries of the user wait on the device: how many, and the way to send them now. */
export function WaitingEntriesLine({ waiting }: { waiting: WaitingEntriesCubit }) {
  const { count, sending } = useBlocState(waiting);
  if (count === 0) return null;
  return (
    <div className="drawer-waiting" data-waiting={count}>
      <p className="drawer-waiting-count" role="status">
        <MaterialIcon name="cloud_upload" size={22} />
        <span>{translation.pendingCount(count)}</span>
      </p>
      <button
        type="button"
        className="drawer-waiting-send ripple"
        disabled={sending}
        onClick={() => waiting.sendNow()}
      >
        {sending ? translation.sending : translation.sendNow}
      </button>
    </div>
  );
}
