/*
 * Draws a pill button with a ripple, its colours and padding supplied by the caller.
 */
import { IonRippleEffect } from '@ionic/react';
import { cssColor, type Color } from '@/util/hex-to-colors';
import './widgets.css';

export interface SmallButtonOneProps {
  label: string;
  backgroundColor: Color;
  textColor: Color;
  /**
   * Applied in pixels to both inline sides, so the pill is twice this wider than its label.
   */
  horizontalSpacing: number;
  verticalPadding: number;
  /**
   * A returned promise is not awaited, so the handler deals with its own failures and repeated
   * taps.
   */
  onTap: () => void | Promise<void>;
}

/** A pill as wide as its label. */
export function SmallButtonOne(props: SmallButtonOneProps) {
  const { label, backgroundColor, textColor, horizontalSpacing, verticalPadding, onTap } = props;
  return (
    <button
      type="button"
      className="kit-button small-button-one ion-activatable"
      style={{
        paddingInline: horizontalSpacing,
        paddingBlock: verticalPadding,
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
