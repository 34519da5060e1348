import type { LifecyclePort } from '../ports';

/** A tab shown again counts as the app coming back. */
export class BrowserLifecycle implements LifecyclePort {
  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
