import type { LifecyclePort } from '../ports';

/** Test lifecycle: `resume()` plays the app coming back to the foreground. */
export class ResumableLifecycle implements LifecyclePort {
  private readonly listeners = new Set<() => void>();

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
