import { createContext, useContext } from 'react';

/**
 * Whether the dashboard entry a view belongs to is the one on screen. An entry kept built while another
 * shows is hidden: its views ask for nothing and animate nothing until it shows again, as are those of a
 * dashboard built ahead under the login. Outside the dashboard, true once the splash no longer covers the app.
 */
export const EntryShownContext = createContext(true);

export const useEntryShown = (): boolean => useContext(EntryShownContext);
