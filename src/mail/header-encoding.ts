// Header lines as RFC 5322 and RFC 2047 want them: one logical line, folded at 78 characters, non-ASCII text in
// Q-encoded words.

const maxLine = 78;
const maxEncodedWord = 75;
const wordStart = '=?UTF-8?Q?';
const wordEnd = '?=';

/** An entered text never breaks a header line: CR, LF and every other control character become a space. */
export function headerSafe(text: string): string {
  return text.replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, ' ');
}

/** `Name: value` for free text (Subject), plain when it can be, folded when long. */
export function unstructuredHeader(name: string, value: string): string {
  const text = headerSafe(value);
  const firstRoom = maxLine - name.length - 2;
  const plain = isPlain(text) ? foldAtSpaces(text, firstRoom) : undefined;
  return `${name}: ${plain ?? encodedWords(text, firstRoom).join('\r\n ')}`;
}

/** `Name: "display name" <address>`, the name quoted or encoded, folded between words. */
export function mailboxHeader(name: string, displayName: string, address: string): string {
  const display = headerSafe(displayName);
  const firstRoom = maxLine - name.length - 2;
  const words = isPlain(display) ? [quoted(display)] : encodedWords(display, firstRoom);
  let header = `${name}:`;
  let lineLength = header.length;
  let lineHasWord = false;
  for (const word of [...words, `<${headerSafe(address)}>`]) {
    if (lineHasWord && lineLength + 1 + word.length > maxLine) {
      header += '\r\n';
      lineLength = 0;
    }
    header += ` ${word}`;
    lineLength += 1 + word.length;
    lineHasWord = true;
  }
  return header;
}

// "=?" in a plain text would be read as the start of an encoded word.
function isPlain(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text) && !text.includes('=?');
}

function quoted(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&')}"`;
}

/**
 * Folds before single spaces between words, the first line holding at most `firstRoom`; undefined when a word
 * is too long for any line.
 */
function foldAtSpaces(text: string, firstRoom: number): string | undefined {
  const lines: string[] = [];
  let rest = text;
  let room = firstRoom;
  while (rest.length > room) {
    let cut = room;
    while (cut > 0 && !(rest[cut] === ' ' && rest[cut - 1] !== ' ' && rest[cut + 1] !== ' ')) cut--;
    if (cut === 0) return undefined;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(cut);
    room = maxLine;
  }
  lines.push(rest);
  return lines.join('\r\n');
}

/** Encoded words of whole characters, the first at most `firstRoom` long, the others at most 75. */
function encodedWords(text: string, firstRoom: number): string[] {
  const overhead = wordStart.length + wordEnd.length;
  const words: string[] = [];
  let room = Math.min(firstRoom, maxEncodedWord) - overhead;
  let current = '';
  for (const char of text) {
    const encoded = qEncoded(char);
    if (current !== '' && current.length + encoded.length > room) {
      words.push(wordStart + current + wordEnd);
      current = '';
      room = maxEncodedWord - overhead;
    }
    current += encoded;
  }
  if (current !== '' || words.length === 0) words.push(wordStart + current + wordEnd);
  return words;
}

// Only the characters allowed in an encoded word of a phrase stay literal, so one encoder serves every header.
function qEncoded(char: string): string {
  if (/^[A-Za-z0-9!*+/-]$/.test(char)) return char;
  if (char === ' ') return '_';
  let encoded = '';
  for (const byte of new TextEncoder().encode(char))
    encoded += `=${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return encoded;
}
