import { BackOfficeText } from './back-office-text';

// Stands for the value while the catalogue text is cut around it; no catalogue text holds it.
const slot = '\u0000';

export interface TextWithValueProps {
  /** A catalogue entry that writes the value into its text. */
  text: (value: string) => string;
  value: string;
  /** The value on one line, cut with an ellipsis at its own end. */
  oneLine?: boolean;
}

/** A catalogue text holding a value from the back office: the value in its own direction run, the words around it in the layout's. */
export function TextWithValue({ text, value, oneLine }: TextWithValueProps) {
  const [before = '', after = ''] = text(slot).split(slot);
  return (
    <>
      {before !== '' && <span className="text-around-value">{before}</span>}
      <BackOfficeText text={value} oneLine={oneLine} />
      {after !== '' && <span className="text-around-value">{after}</span>}
    </>
  );
}
