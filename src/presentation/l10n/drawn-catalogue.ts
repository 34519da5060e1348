import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app-localizations';
import { translation } from './translation';

/**
 * The catalogue the views below were last built with. A view that skips drawing while its props stay the same
 * reads its texts through `useCatalogue`, so that a rebuild in a new language draws it again all the same.
 */
export const DrawnCatalogue = createContext<AppLocalizations | undefined>(undefined);

/** The current catalogue, for a view that is not drawn again on its props alone. */
export function useCatalogue(): AppLocalizations {
  useContext(DrawnCatalogue);
  return translation;
}
