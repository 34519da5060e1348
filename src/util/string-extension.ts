/** First character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  if (text.length === 0) throw new RangeError('capitalize needs at least one character');
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** True when the text exists and is not empty (a single blank counts). */
export function isPresent(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}
