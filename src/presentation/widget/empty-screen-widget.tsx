/*
 * Draws the empty state: an animation above a translated sentence whose box takes two thirds of
 * the screen width, so a width of 390 gives 260.
 */
import { translation } from '../l10n/translation';
import { Gap } from './gap';
import { useScreenWidth } from './use-screen-width';
import { VectorAnimation } from './vector-animation';
import './widgets.css';

export function EmptyScreenWidget() {
  const width = useScreenWidth();
  return (
    <div className="status-view" data-status="empty">
      <VectorAnimation asset="empty.json" width={160} height={160} />
      <p className="status-text" style={{ width: width / 1.5 }}>
        {translation.emptyScreenText}
      </p>
      <Gap height={15} />
    </div>
  );
}
