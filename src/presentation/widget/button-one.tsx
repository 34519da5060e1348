import { IonRippleEffect } from '@ionic/react';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { cssColor, type Color } from '@/util/hex-to-colors';
import './widgets.css';

export interface ButtonOneProps {
  label: string;
  /** The primary colour unless told. */
  backgroundColor?: Color;
  /** White unless told. */
  textColor?: Color;
  horizontalMargin: number;
  onTap: () => void | Promise<void>;
}

/** The pill-shaped main button of forms. */
export function ButtonOne({
  label,
  backgroundColor = primaryColor,
  textColor = materialColors.white,
  horizontalMargin,
  onTap,
}: ButtonOneProps) {
  return (
    <button
      type="button"
      className="kit-button button-one ion-activatable"
      style={{
        marginInline: horizontalMargin,
        width: `calc(100% - ${2 * horizontalMargin}px)`,
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
      }}
      onClick={() => void onTap()}
    >
      <span className="kit-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
