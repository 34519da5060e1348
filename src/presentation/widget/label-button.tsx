import type { CSSProperties } from 'react';
import { cssColor, type Color } from '@/util/hex-to-colors';
import { useSingleTap } from './use-single-tap';
import './widgets.css';

export interface LabelButtonProps {
  label: string;
  backgroundColor: Color;
  textColor: Color;
  onTap: () => void | Promise<void>;
}

/** A kit button with a label on a colour; `kind` is its class, `layout` its size and spacing. */
export function LabelButton({
  kind,
  layout,
  label,
  backgroundColor,
  textColor,
  onTap,
}: LabelButtonProps & { kind: string; layout: CSSProperties }) {
  const onClick = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={`kit-button ${kind} ripple`}
      style={{ ...layout, background: cssColor(backgroundColor), color: cssColor(textColor) }}
      onClick={onClick}
    >
      <span className="kit-label">{label}</span>
    </button>
  );
}
