import { withoutBidiControls } from '@/util/without-bidi-controls';
import './back-office-text.css';

export interface BackOfficeTextProps {
  text: string;
  /** On one line, cut with an ellipsis at the text's own end, and placed at the layout's start. */
  oneLine?: boolean;
  className?: string;
}

/**
 * A value from the back office (a plate, a name, a number, a date) in its own direction run: its words keep their
 * order in either layout, and the labels and separators around it keep the layout's.
 */
export function BackOfficeText({ text, oneLine = false, className }: BackOfficeTextProps) {
  const classes = oneLine ? `back-office-line ${className ?? ''}`.trim() : className;
  return (
    <bdi dir="auto" className={classes}>
      {withoutBidiControls(text)}
    </bdi>
  );
}
