import { cssColor, type Color } from '@/util/hex-to-colors';
import './item-selection.css';

export interface ItemSelectionProps {
  label: string;
  backgroundColor: Color;
  textColor: Color;
  onTap: () => void | Promise<void>;
  /** Tells assistive technology which row the colours mark. */
  selected?: boolean;
}

/** A pill-shaped choice row, its label at the start. */
export function ItemSelection({ label, backgroundColor, textColor, onTap, selected }: ItemSelectionProps) {
  const tap = async () => {
    await onTap();
  };
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected ?? false}
      className="item-selection ripple"
      style={{ background: cssColor(backgroundColor), color: cssColor(textColor) }}
      onClick={() => void tap()}
    >
      <span className="item-selection-label">{label}</span>
    </button>
  );
}
