import { BackOfficeText } from './back-office-text';
import './text-with-values.css';

// One private-use character stands for each value while the catalogue text is cut around them.
const firstSlot = 0xe000;
const slotOf = (index: number) => String.fromCharCode(firstSlot + index);

export interface TextWithValuesProps {
  /** A catalogue entry that writes the values into its text. */
  text: (...values: string[]) => string;
  values: readonly string[];
}

/**
 * A catalogue text holding several values (an index, a day): each value in its own direction run, so that a
 * number grouped by spaces keeps its order in a right-to-left text, and the words around them in the layout's.
 */
export function TextWithValues({ text, values }: TextWithValuesProps) {
  const written = text(...values.map((_, index) => slotOf(index)));
  const parts = written.split(new RegExp(`([${slotOf(0)}-${slotOf(values.length - 1)}])`, 'u'));
  return (
    <>
      {parts.map((part, at) => {
        // The split keeps the slots at the odd places.
        if (at % 2 === 1)
          return (
            <BackOfficeText
              key={at}
              text={values[part.charCodeAt(0) - firstSlot] ?? ''}
              className="text-value"
            />
          );
        return part === '' ? null : (
          <span key={at} className="text-between-values">
            {part}
          </span>
        );
      })}
    </>
  );
}
