import type { ReactNode } from 'react';
import { EntryShownContext, useEntryShown } from '@/presentation/widget/entry-shown';

/**
 * One entry's content. Kept built while another entry shows, it stays laid out but unseen, out of reach of
 * touch, focus and screen readers, and its views know it.
 */
export function KeptEntry({ shown, children }: { shown: boolean; children: ReactNode }) {
  const hidden = !shown || undefined;
  // A dashboard built ahead, under the login, shows none of its entries yet.
  const dashboardShown = useEntryShown();
  return (
    <EntryShownContext.Provider value={shown && dashboardShown}>
      <div className="ion-page dashboard-entry" data-hidden={hidden} inert={hidden} aria-hidden={hidden}>
        {children}
      </div>
    </EntryShownContext.Provider>
  );
}
