/*
 * Shows a loading animation and text, but only after loadingViewDelayMs, so that a load that ends
 * sooner shows neither. Until then the status view is there but empty.
 */
import { useEffect, useState } from 'react';
import { loadingViewDelayMs } from '@/core/constant/loading';
import { translation } from '../l10n/translation';
import { useEntryShown } from './entry-shown';
import { useScreenWidth } from './use-screen-width';
import { VectorAnimation } from './vector-animation';
import './widgets.css';

/**
 * As a component of its own, it reads the screen's width only once the delay has passed.
 */
function PleaseWait() {
  const width = useScreenWidth();
  return (
    <p className="status-text" style={{ width }}>
      {translation.pleaseWait}
    </p>
  );
}

export function LoadingScreenWidget() {
  const [shown, setShown] = useState(false);
  // The wait counts from when its entry shows: a view that comes back hidden waits again.
  const entryShown = useEntryShown();
  useEffect(() => {
    if (!entryShown) return;
    const timer = setTimeout(() => setShown(true), loadingViewDelayMs);
    // Runs when the entry hides or the view unmounts: a pending timer cannot fire late, and the
    // next showing starts empty.
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [entryShown]);
  return (
    <div className="status-view" data-status="loading">
      {shown && (
        <>
          <VectorAnimation asset="loading.json" width={160} height={160} />
          <PleaseWait />
        </>
      )}
    </div>
  );
}
