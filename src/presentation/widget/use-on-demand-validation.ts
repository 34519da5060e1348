import { useCallback, useState } from 'react';
import { translation } from '../l10n/translation';

/** A form's rule messages by field; a field without one is absent or undefined. */
export type RuleMessages<Field extends string> = Partial<Record<Field, string | undefined>>;

/**
 * The rule messages of a form that checks only when its button is pressed. Typing neither shows nor hides a
 * message: each field keeps what the last press said of it until the next press. `validate` shows the messages it
 * is given and tells whether there were none; `clear` is for a form emptied as if shown anew.
 */
export function useOnDemandValidation<Field extends string>() {
  const [messages, setMessages] = useState<RuleMessages<Field>>({});
  const validate = useCallback((found: RuleMessages<Field>): boolean => {
    setMessages(found);
    return Object.values(found).every((message) => message === undefined);
  }, []);
  const clear = useCallback(() => setMessages({}), []);
  return { messages, validate, clear };
}

/** The rule shared by the forms' required fields: the empty text is refused; blanks are text. */
export function refuseEmpty(text: string): string | undefined {
  return text === '' ? translation.fieldCantBeEmpty : undefined;
}
