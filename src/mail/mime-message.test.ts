/*
 * Checks the text that buildProblemMessage returns, with no network involved. A fixed clock and a
 * predictable byte source make the header block exact; long or non-ASCII input is measured against
 * the line limits and then decoded with the sandbox's parser to show that nothing was lost. The
 * helper message() lays overrides over one default report, and head() cuts out the header lines.
 */
import { describe, expect, it } from 'vitest';
import { decodeEncodedWords, parseMail } from '../../sandbox/mail-server/parse-mail';
import { buildProblemMessage } from './mime-message';
import type { ProblemReport } from './problem-report-text';

const settings = {
  accountAddress: 'support@parc.test',
  senderDisplayName: 'Parc mobile',
  clientDomain: 'parc-mobile.local',
};
const fixed = {
  now: new Date(Date.UTC(2026, 0, 5, 7, 4, 3)),
  // Byte i is i * 17, so the hex runs 00, 11, 22 and so on: 12 bytes for the boundary end in bb,
  // 16 for the message id end in ff. Each call starts again at 00.
  randomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i * 17),
};
const report: ProblemReport = { name: 'Ali', problem: 'GPS issue', message: 'hello' };

function message(overrides: Partial<ProblemReport> = {}, sender = settings) {
  return buildProblemMessage({ ...report, ...overrides }, sender, fixed);
}

function head(text: string): string[] {
  return text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n');
}

describe('buildProblemMessage', () => {
  it('writes the headers, the boundary and the message id from the clock and the random source given', () => {
    expect(head(message())).toEqual([
      'From: "Parc mobile" <support@parc.test>',
      'To: "support@parc.test" <support@parc.test>',
      'Subject: Ali GPS issue',
      'Date: Mon, 05 Jan 2026 07:04:03 +0000',
      'Message-Id: <00112233445566778899aabbccddeeff@parc-mobile.local>',
      'MIME-Version: 1.0',
      'Content-Type: multipart/alternative;',
      ' boundary="=_parc_00112233445566778899aabb"',
    ]);
    expect(message()).toMatch(/\r\n--=_parc_00112233445566778899aabb--\r\n$/);
  });

  it.each<[string, string]>([
    ['a long Arabic subject', `${'عبد الرحمن بن محمد '.repeat(3)}مشكلة في نظام تحديد المواقع والخرائط`],
    ['a long ASCII subject', `${'The fuel gauge reads empty after every refill, '.repeat(3)}again`],
    ['an ASCII word no line can hold', `Ali ${'x'.repeat(120)}`],
    ['ASCII that looks like encoded words', 'Ali =?UTF-8?Q?=41?= '.repeat(6)],
  ])('folds %s into header lines of at most 78 characters, and it reads back', (_, name) => {
    const text = message({ name });
    const lines = head(text);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(78);
    for (const word of text.match(/=\?[^?]+\?Q\?[^?]*\?=/g) ?? [])
      expect(word.length).toBeLessThanOrEqual(75);
    // The folded boundary line of Content-Type also starts with a space, so it and the Subject
    // line already make two. More than two means that the subject itself was folded.
    expect(lines.filter((line) => /^(Subject:| )/.test(line)).length).toBeGreaterThan(2);
    expect(parseMail(text).subject).toBe(`${name} GPS issue`);
  });

  it('keeps the body 7-bit in lines of at most 76, and it reads back exactly', () => {
    const details = `${'تفاصيل المشكلة '.repeat(12)}\nend with spaces  \n= and \t tabs 🚗${'y'.repeat(200)}`;
    const text = message({ message: details });
    const body = text.slice(text.indexOf('\r\n\r\n') + 4);
    expect(body).toMatch(/^[\x20-\x7e\t\r\n]*$/);
    for (const line of body.split('\r\n')) expect(line.length).toBeLessThanOrEqual(76);
    expect(parseMail(text).text).toContain(`<p>Problem details: ${details.replace(/\n/g, '\r\n')}</p>`);
  });

  it.each<[string, RegExp]>([
    ['Parc "mobile" \\ support', /^From: "Parc \\"mobile\\" \\\\ support" <support@parc\.test>$/],
    ['Équipe parc — الدعم', /^From: =\?UTF-8\?Q\?/],
  ])('quotes or encodes the display name %s', (senderDisplayName, shape) => {
    // A long display name folds onto further lines, so the header is taken as everything before
    // the To line.
    const from = head(message({}, { ...settings, senderDisplayName }))
      .join('\r\n')
      .split('\r\nTo:')[0]!;
    expect(from).toMatch(shape);
    if (from.startsWith('From: =?')) {
      // Only the line breaks of the folds are removed; the space that starts each continuation
      // line stays and separates the encoded words for the decoder.
      expect(decodeEncodedWords(from.slice('From: '.length).replace(/\r\n/g, ''))).toBe(
        `${senderDisplayName} <support@parc.test>`,
      );
    }
  });
});
