/*
 * Drives SmtpReplyReader with a scripted socket, so that the places where the byte stream is cut
 * are under the test's control. The cases cover replies split or joined across chunks, malformed
 * or unfinished replies, and a server that falls silent. Each test builds its own reader, because
 * text left over from one reply stays inside it for the next.
 */
import { describe, expect, it } from 'vitest';
import type { TlsSocket } from '@/platform/ports';
import { SmtpReplyReader, type SmtpReply } from './smtp-reply-reader';

const bytes = (text: string) => new TextEncoder().encode(text);

/** Hands out the given chunks, then the end; or, with `hang`, never anything after them. */
function socketOf(chunks: Uint8Array[], hang = false): TlsSocket {
  // Reads shift chunks off a copy, so the array in the case table stays whole.
  const left = [...chunks];
  return {
    read: () => {
      const chunk = left.shift();
      if (chunk !== undefined) return Promise.resolve(chunk);
      // A promise that never settles leaves the reader's own timer as the only way out, while null
      // is what the reader takes for a closed connection.
      return hang ? new Promise(() => undefined) : Promise.resolve(null);
    },
    write: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
}

async function readAll(reader: SmtpReplyReader, count: number): Promise<SmtpReply[]> {
  const replies: SmtpReply[] = [];
  // One call at a time: two overlapping calls to next would both take lines from the same buffer
  // and mix their replies.
  for (let i = 0; i < count; i++) replies.push(await reader.next(500));
  return replies;
}

const alef = bytes('ا'); // two bytes in UTF-8

describe('SmtpReplyReader', () => {
  it.each<[string, Uint8Array[], SmtpReply[]]>([
    [
      'a reply cut inside its code and its CRLF',
      [bytes('22'), bytes('0 ready\r'), bytes('\n')],
      [{ code: 220, lines: ['ready'] }],
    ],
    [
      'several replies in one chunk',
      [bytes('220 ready\r\n250 ok\r\n')],
      [
        { code: 220, lines: ['ready'] },
        { code: 250, lines: ['ok'] },
      ],
    ],
    [
      'a multi-line reply over several chunks',
      [bytes('250-mail.test\r\n250-AU'), bytes('TH PLAIN LOGIN\r\n250 SIZE 100\r\n')],
      [{ code: 250, lines: ['mail.test', 'AUTH PLAIN LOGIN', 'SIZE 100'] }],
    ],
    [
      'a UTF-8 character cut between chunks',
      [bytes('250 '), alef.subarray(0, 1), Uint8Array.of(alef[1]!, ...bytes('\r\n'))],
      [{ code: 250, lines: ['ا'] }],
    ],
    ['a bare code', [bytes('354\r\n')], [{ code: 354, lines: [''] }]],
  ])('reads %s', async (_, chunks, expected) => {
    const logged: string[] = [];
    const reader = new SmtpReplyReader(socketOf(chunks), (line) => logged.push(line));
    expect(await readAll(reader, expected.length)).toEqual(expected);
    expect(logged).toHaveLength(expected.flatMap((reply) => reply.lines).length);
  });

  it.each<[string, string[], RegExp]>([
    ['a line without a code', ['hello there\r\n'], /not a reply line/],
    ['lines of one reply with different codes', ['250-a\r\n550 b\r\n'], /codes 250 and 550/],
    ['a connection that ends inside a reply', ['250-a\r\n'], /closed the connection/],
  ])('rejects %s', async (_, chunks, error) => {
    const reader = new SmtpReplyReader(socketOf(chunks.map(bytes)), () => undefined);
    await expect(reader.next(500)).rejects.toThrow(error);
  });

  it('gives up a reply that does not come in time', async () => {
    // The hyphen in "250-half" promises another line, so the reply stays open and the 100 ms limit
    // has to end it.
    const reader = new SmtpReplyReader(socketOf([bytes('250-half\r\n')], true), () => undefined);
    const started = Date.now();
    await expect(reader.next(100)).rejects.toThrow(/no reply within 100 ms/);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
