/*
 * Gives a form's main button its default colours and its width, and leaves the drawing and the
 * taps to LabelButton.
 */
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { LabelButton, type LabelButtonProps } from './label-button';

export interface PrimaryButtonProps extends Omit<LabelButtonProps, 'backgroundColor' | 'textColor'> {
  /** The primary colour unless told. */
  backgroundColor?: LabelButtonProps['backgroundColor'];
  /** White unless told. */
  textColor?: LabelButtonProps['textColor'];
  horizontalMargin: number;
}

/** The pill-shaped main button of forms. */
export function PrimaryButton({
  horizontalMargin,
  backgroundColor = primaryColor,
  textColor = materialColors.white,
  ...button
}: PrimaryButtonProps) {
  // The margin is taken off the width twice, once for each side: 20 gives calc(100% - 40px). At a
  // plain 100% the margins would push the button past its container.
  return (
    <LabelButton
      kind="primary-button"
      layout={{ marginInline: horizontalMargin, width: `calc(100% - ${2 * horizontalMargin}px)` }}
      backgroundColor={backgroundColor}
      textColor={textColor}
      {...button}
    />
  );
}
