/*
 * Checks that `checkedFileName` returns plain names unchanged and throws on the others.
 */
import { describe, expect, it } from 'vitest';
import { checkedFileName } from './file-name';

describe('file names', () => {
  it.each(['outbox.0.json', 'copy-42_vehicles.json', 'a'])('takes %s', (name) => {
    expect(checkedFileName(name)).toBe(name);
  });
  // `a..b` passes the pattern and is refused only by the separate check for two dots.
  it.each(['', '../outbox', 'a/b', '.hidden', 'a..b', 'a\\b', 'é.json', 'a b'])('refuses %j', (name) => {
    expect(() => checkedFileName(name)).toThrow(TypeError);
  });
});
