/*
 * Turns two spacing numbers into the inline and block padding of a LabelButton, which draws the
 * label and colours and handles the taps.
 */
import { LabelButton, type LabelButtonProps } from './label-button';

export interface SmallButtonOneProps extends LabelButtonProps {
  horizontalSpacing: number;
  verticalPadding: number;
}

/** A pill as wide as its label. */
export function PillButton({ horizontalSpacing, verticalPadding, ...button }: SmallButtonOneProps) {
  return (
    <LabelButton
      kind="pill-button"
      layout={{ paddingInline: horizontalSpacing, paddingBlock: verticalPadding }}
      {...button}
    />
  );
}
