// A small reader of what mail clients send: unfolded headers, RFC 2047 encoded words, multipart bodies and the
// quoted-printable and base64 transfer encodings. It never throws: what it cannot read stays empty.

export type HeaderField = [name: string, value: string];

export interface ParsedMail {
  /** Every header field in order, names in lower case, values unfolded and still encoded. */
  headers: HeaderField[];
  subject: string;
  text: string;
  html: string;
}

/**
 * Stands for the whole message as well as for one part of a multipart body, so findText can treat
 * both alike.
 */
interface Entity {
  headers: HeaderField[];
  body: string;
}

export function parseMail(raw: string): ParsedMail {
  const entity = parseEntity(raw);
  return {
    headers: entity.headers,
    subject: decodeEncodedWords(headerOf(entity, 'subject') ?? ''),
    text: findText(entity, 'text/plain') ?? '',
    html: findText(entity, 'text/html') ?? '',
  };
}

const encodedWord = /=\?([^?\s]+)\?([QqBb])\?([^?\s]*)\?=/;

/** Decodes RFC 2047 words; the white space between two adjacent words is not part of the text. */
export function decodeEncodedWords(value: string): string {
  // The outer parentheses make $1 the whole first word. The lookahead leaves the second word
  // unconsumed, so it can open the next pair: of three words in a row, both gaps go.
  const adjacent = new RegExp(`(${encodedWord.source})\\s+(?=${encodedWord.source})`, 'g');
  return value
    .replace(adjacent, '$1')
    .replace(new RegExp(encodedWord.source, 'g'), (_, charset, kind, text) => {
      // In the Q form an underscore stands for a space. It is replaced before the escapes are
      // read, so an escaped underscore, =5F, stays an underscore.
      const bytes =
        kind.toUpperCase() === 'B' ? Buffer.from(text, 'base64') : quotedBytes(text.replace(/_/g, ' '));
      return decodeBytes(bytes, charset);
    });
}

function parseEntity(raw: string): Entity {
  const split = /\r?\n\r?\n/.exec(raw);
  // A part may have no header at all: then its blank line comes first.
  const noHeaders = /^\r?\n/.test(raw);
  // Without a blank line the whole input counts as header and the body is empty.
  const head = noHeaders ? '' : split === null ? raw : raw.slice(0, split.index);
  const body = noHeaders
    ? raw.replace(/^\r?\n/, '')
    : split === null
      ? ''
      : raw.slice(split.index + split[0].length);
  const headers: HeaderField[] = [];
  // A line that starts with a space or tab continues the one before. Only the line break is
  // removed, so that white space still separates the words.
  for (const line of head.replace(/\r?\n(?=[ \t])/g, '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return { headers, body };
}

function headerOf(entity: Entity, name: string): string | undefined {
  return entity.headers.find(([field]) => field === name)?.[1];
}

function contentType(entity: Entity): { type: string; params: Map<string, string> } {
  const value = headerOf(entity, 'content-type') ?? 'text/plain';
  const type = (value.split(';')[0] ?? '').trim().toLowerCase();
  const params = new Map<string, string>();
  // A quoted value may hold semicolons and escaped characters: boundary="a;b" gives a;b. If a
  // parameter is repeated, the last one wins.
  for (const match of value.matchAll(/;\s*([^=\s;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;\s]*)/g)) {
    const raw = match[2] ?? '';
    const unquoted = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    params.set((match[1] ?? '').toLowerCase(), unquoted);
  }
  return { type, params };
}

/**
 * Searches depth first and returns the first match. An empty part counts as found; undefined alone
 * lets the search go on to the next part.
 */
function findText(entity: Entity, wanted: string): string | undefined {
  const { type, params } = contentType(entity);
  if (type.startsWith('multipart/')) {
    const boundary = params.get('boundary');
    if (boundary === undefined) return undefined;
    for (const part of splitParts(entity.body, boundary)) {
      const found = findText(parseEntity(part), wanted);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (type !== wanted || /^attachment/i.test(headerOf(entity, 'content-disposition') ?? '')) return undefined;
  const encoding = (headerOf(entity, 'content-transfer-encoding') ?? '7bit').toLowerCase();
  const charset = params.get('charset') ?? 'us-ascii';
  // An equals sign at the end of a line is a soft break and joins two lines. It must go first,
  // since quotedBytes reads only =XX escapes.
  if (encoding === 'quoted-printable')
    return decodeBytes(quotedBytes(entity.body.replace(/=\r?\n/g, '')), charset);
  if (encoding === 'base64') return decodeBytes(Buffer.from(entity.body, 'base64'), charset);
  return entity.body;
}

/**
 * Lines before the first delimiter are dropped because current is still undefined, and lines after
 * the closing one are never read. Joining without a final break leaves out the one that belongs to
 * the delimiter.
 */
function splitParts(body: string, boundary: string): string[] {
  const parts: string[] = [];
  let current: string[] | undefined;
  for (const line of body.split(/\r?\n/)) {
    const trimmed = line.trimEnd();
    const last = trimmed === `--${boundary}--`;
    if (last || trimmed === `--${boundary}`) {
      if (current !== undefined) parts.push(current.join('\r\n'));
      if (last) return parts;
      current = [];
    } else {
      current?.push(line);
    }
  }
  // The closing delimiter never came: the last part is kept as far as it goes.
  if (current !== undefined) parts.push(current.join('\r\n'));
  return parts;
}

function quotedBytes(text: string): Buffer {
  const bytes: number[] = [];
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    // =C3=A9 becomes the two bytes C3 and A9, while an equals sign without two hex digits, as in
    // =ZZ, stays in the text as it is.
    const escape = chars[i] === '=' ? /^[0-9A-Fa-f]{2}$/.exec(chars.slice(i + 1, i + 3).join('')) : null;
    if (escape !== null) {
      bytes.push(parseInt(escape[0], 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(chars[i] ?? '', 'utf8'));
    }
  }
  return Buffer.from(bytes);
}

function decodeBytes(bytes: Uint8Array, charset: string): string {
  // An encoded word may carry a language after the charset: utf-8*en is read as utf-8.
  const label = charset.split('*')[0] ?? 'utf-8';
  try {
    // TextDecoder throws on a label it does not know; the text is then read as UTF-8.
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}
