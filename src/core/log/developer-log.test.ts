/*
 * Checks the two bounds of the developer log: the length of one entry and the number of entries
 * kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, log, logEntries, maxEntryLength } from './developer-log';

// The entries live in one module-level array, so each test has to start by emptying it.
beforeEach(() => clearLog());

describe('the developer log', () => {
  it.each([
    ['at the limit, whole', 'a'.repeat(maxEntryLength), 'a'.repeat(maxEntryLength)],
    ['one over, cut', 'b'.repeat(maxEntryLength + 1), `${'b'.repeat(maxEntryLength)}… (1 more characters)`],
    [
      'far over, its start kept',
      `Problem details: ${'c'.repeat(1_000_000)}`,
      `Problem details: ${'c'.repeat(maxEntryLength - 17)}… (${1_000_017 - maxEntryLength} more characters)`,
    ],
  ])('keeps a message %s', (_, message, kept) => {
    log(message, 'SMTP');
    expect(logEntries('SMTP').map((entry) => entry.message)).toEqual([kept]);
  });

  it('keeps the latest 500 entries, oldest first', () => {
    // Ten entries too many push out 0 to 9. Of the remaining 10 to 509, half are odd, hence 250
    // for that channel.
    for (let i = 0; i < 510; i += 1) log(`entry ${i}`, i % 2 === 0 ? 'EVEN' : 'ODD');
    const kept = logEntries();
    expect(kept).toHaveLength(500);
    expect([kept[0]?.message, kept.at(-1)?.message]).toEqual(['entry 10', 'entry 509']);
    expect(logEntries('ODD')).toHaveLength(250);
  });
});
