import { expect, vi } from 'vitest';

/**
 * Waits until the page's long list has handed its first rows, drawn plainly, to the virtualizer: a row taken
 * before then is replaced by the same row two frames on.
 */
export function listSettled(): Promise<void> {
  return vi.waitFor(() =>
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).not.toBeNull(),
  );
}
