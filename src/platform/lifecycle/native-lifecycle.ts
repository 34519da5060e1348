import type { LifecyclePort } from '../ports';

/** The App plugin's resume event; the plugin loads with the first listener. */
export class NativeLifecycle implements LifecyclePort {
  onResume(listener: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', () => listener()));
    return () => void handle.then((listening) => listening.remove());
  }
}
