/*
 * Turns one margin into the layout of a label button.
 */
import { LabelButton, type LabelButtonProps } from './label-button';

export interface ButtonOneProps extends LabelButtonProps {
  horizontalMargin: number;
}

/** The pill-shaped main button of forms. */
export function ButtonOne({ horizontalMargin, ...button }: ButtonOneProps) {
  // A margin of 16 gives a width of `calc(100% - 32px)`, leaving room for both sides.
  return (
    <LabelButton
      kind="button-one"
      layout={{ marginInline: horizontalMargin, width: `calc(100% - ${2 * horizontalMargin}px)` }}
      {...button}
    />
  );
}
