/*
 * Draws one tappable row as a button whose fill and text colours follow from an explicit colour
 * or, failing that, from the selected state.
 */
import { primaryColor } from '@/core/constant/theme';
import { cssColor, type Color } from '@/util/hex-to-colors';

export interface DrawerCardProps {
  onTap: () => void;
  /** A Font Awesome (solid) code point. */
  icon: number;
  title: string;
  selected: boolean;
  color?: Color;
}

/** One entry of the drawer menu. */
export function DrawerCard({ onTap, icon, title, selected, color }: DrawerCardProps) {
  // An explicit colour wins over the selected state. With neither, the background stays undefined,
  // which gives grey text on transparent; either one gives white text.
  const background = color ?? (selected ? primaryColor : undefined);
  const foreground = background === undefined ? '#757575' : '#fff';
  return (
    <button
      type="button"
      className="drawer-card ripple"
      aria-current={selected || undefined}
      style={{
        background: background === undefined ? 'transparent' : cssColor(background),
        color: foreground,
      }}
      onClick={onTap}
    >
      <span className="fa-glyph drawer-card-icon" aria-hidden="true">
        {String.fromCodePoint(icon)}
      </span>
      <span className="drawer-card-title">{title}</span>
    </button>
  );
}
