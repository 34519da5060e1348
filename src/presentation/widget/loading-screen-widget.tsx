import { translation } from '../../util/translation';
import { useScreenWidth } from './use-screen-width';
import { VectorAnimation } from './vector-animation';
import './widgets.css';

export function LoadingScreenWidget() {
  const width = useScreenWidth();
  return (
    <div className="status-view" data-status="loading">
      <VectorAnimation asset="loading.json" width={160} height={160} />
      <p className="status-text" style={{ width }}>
        {translation.pleaseWait}
      </p>
    </div>
  );
}
