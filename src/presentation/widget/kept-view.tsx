import type { ReactNode } from 'react';
import { EntryShownContext, useEntryShown } from './entry-shown';
import './kept-view.css';

/**
 * A view kept built while it is not shown: laid out but unseen, so that showing it only paints it; out of reach
 * of touch, focus and screen readers; and its views know it (they ask for nothing and animate nothing). Inside
 * a view that is not shown, it is not shown either.
 */
export function KeptView({
  shown,
  className,
  children,
}: {
  shown: boolean;
  className: string;
  children: ReactNode;
}) {
  const shownAround = useEntryShown();
  const hidden = !shown || undefined;
  return (
    <EntryShownContext.Provider value={shown && shownAround}>
      <div
        className={`ion-page kept-view ${className}`}
        data-hidden={hidden}
        inert={hidden}
        aria-hidden={hidden}
      >
        {children}
      </div>
    </EntryShownContext.Provider>
  );
}
