import './back-office-text.css';

export interface BackOfficeTextProps {
  text: string;
  /** On one line, cut with an ellipsis at the text's own end, and placed at the layout's start. */
  oneLine?: boolean;
  className?: string;
}

/**
 * A value from the back office (a plate, a name, a number, a date) in its own direction run: its words keep their
 * order in either layout, and the labels and separators around it keep the layout's. The records' readers have
 * removed the bidirectional control characters that could still turn it round inside its run.
 */
export function BackOfficeText({ text, oneLine = false, className }: BackOfficeTextProps) {
  const classes = oneLine ? `back-office-line ${className ?? ''}`.trim() : className;
  return (
    <bdi dir="auto" className={classes}>
      {text}
    </bdi>
  );
}
