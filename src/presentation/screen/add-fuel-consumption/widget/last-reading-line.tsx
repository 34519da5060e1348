import { formatDay } from '@/util/date-format';
import { translation } from '@/presentation/l10n/translation';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { TextWithValues } from '@/presentation/widget/text-with-values';
import type { LastReadingState } from '../bloc/last-reading-cubit';
import { writtenIndex } from '../index-doubt-question';
import './last-reading-line.css';

/**
 * Under the vehicle field: the vehicle's last reading, once its answer is in; nothing while it comes, and
 * nothing for a vehicle without one. `data-last-reading` tells which.
 */
export function LastReadingLine({ state }: { state: LastReadingState }) {
  const { reading } = state;
  const shown =
    state.vehicleId === undefined ? 'none' : state.loading ? 'loading' : reading ? 'shown' : 'none';
  return (
    <div className="last-reading" data-last-reading={shown} role="status">
      {reading !== undefined && (
        <p className="last-reading-line">
          <MaterialIcon name="speed" size={18} />
          <span className="last-reading-text">
            <TextWithValues
              text={translation.lastReading}
              values={[writtenIndex(reading.index), formatDay(reading.date)]}
            />
          </span>
        </p>
      )}
    </div>
  );
}
