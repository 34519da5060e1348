/*
 * Draws a button of equal width and height around an icon, given either as a glyph name or as a
 * ready view. Taps pass through useSingleTap before they reach onTap.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '@/util/hex-to-colors';
import { useSingleTap } from './use-single-tap';
import './widgets.css';

export interface RoundButtonProps {
  backgroundColor: Color;
  onTap: () => void | Promise<void>;
  /** A Material Symbols name, or any icon view. */
  icon: string | ReactNode;
  size: number;
  /**
   * Applies to a glyph name only; an icon given as a view keeps its own size.
   */
  iconSize: number;
  /**
   * The glyph is hidden from screen readers, so a button with a named icon and no label has no
   * spoken name.
   */
  label?: string;
}

/** The round floating button. */
export function RoundButton({ backgroundColor, onTap, icon, size, iconSize, label }: RoundButtonProps) {
  const onClick = useSingleTap(onTap);
  return (
    <button
      type="button"
      aria-label={label}
      className="kit-button round-button ripple"
      style={{ width: size, height: size, background: cssColor(backgroundColor) }}
      onClick={onClick}
    >
      {typeof icon === 'string' ? (
        <span className="material-icon" style={{ fontSize: iconSize }} aria-hidden="true">
          {icon}
        </span>
      ) : (
        icon
      )}
    </button>
  );
}
