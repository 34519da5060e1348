import type { ReactNode } from 'react';
import { EntryShownContext } from '@/presentation/widget/entry-shown';

/**
 * One entry's content. Kept built while another entry shows, it stays laid out but unseen, out of reach of
 * touch, focus and screen readers, and its views know it.
 */
export function KeptEntry({ shown, children }: { shown: boolean; children: ReactNode }) {
  const hidden = !shown || undefined;
  return (
    <EntryShownContext.Provider value={shown}>
      <div className="ion-page dashboard-entry" data-hidden={hidden} inert={hidden} aria-hidden={hidden}>
        {children}
      </div>
    </EntryShownContext.Provider>
  );
}
