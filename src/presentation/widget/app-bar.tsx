import type { ReactNode } from 'react';
import './widgets.css';

export interface AppBarProps {
  title: string;
  /** The button's accessible name. */
  label: string;
  onTap: () => void;
  /** For a button that opens something: whether it is open. */
  expanded?: boolean;
  /** The button's icon. */
  children: ReactNode;
}

/** The top bar of a page: one round button at the start, then the title. */
export function AppBar({ title, label, onTap, expanded, children }: AppBarProps) {
  return (
    <header className="app-bar">
      <button
        type="button"
        className="kit-button icon-button ripple"
        data-ripple="unbounded"
        aria-label={label}
        aria-expanded={expanded}
        onClick={onTap}
      >
        {children}
      </button>
      {/* A bar without a title has no heading: an empty one would be announced as a heading with nothing in it. */}
      {title !== '' && <h1 className="app-bar-title">{title}</h1>}
    </header>
  );
}
