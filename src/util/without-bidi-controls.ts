// Embeddings, overrides, isolates and the directional marks: a value holding one could reorder the text around it.
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without its bidirectional control characters; every other character stays. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
