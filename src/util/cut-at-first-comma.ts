/** "Title, description" → ["Title", " description"]: the blank after the comma stays with the description. */
export function cutAtFirstComma(text: string): [string, string] {
  const index = text.indexOf(',');
  return index < 0 ? [text, ''] : [text.slice(0, index), text.slice(index + 1)];
}
