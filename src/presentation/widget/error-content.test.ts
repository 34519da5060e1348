/*
 * Checks how a failure is turned into an animation, a text and a text width. Each row gives an
 * error and the three values expected of it, and the app is started in English beforehand because
 * the expected texts are the English ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorModel } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { errorContent } from './error-content';

beforeAll(() => startTestApp({ preferences: { language: 'en' } }));

describe('errorContent', () => {
  const generic = 'Failed to get data please try again';
  const connection = 'Failed to get data please check your connection and try again';
  it.each([
    ['no error', undefined, 'error.json', generic, 340],
    [
      'an unreadable answer',
      new ErrorModel('badAnswer', undefined, { error: new TypeError('x') }),
      'error.json',
      generic,
      340,
    ],
    ['a refusal without text', new ErrorModel('refused'), 'error.json', generic, 340],
    ['no network', new ErrorModel('noNetwork'), 'no_internet.json', connection, 340],
    ['a time-out', new ErrorModel('timeout'), 'no_internet.json', connection, 340],
    ['a broken connection', new ErrorModel('connectionFailed'), 'no_internet.json', connection, 340],
    ['an unreachable server', new ErrorModel('unreachable'), 'error.json', generic, 260],
    ['a server text', new ErrorModel('refused', 'il faut faire la mise a jour'), 'error.json', generic, 260],
  ])('for %s', (_case, error, animation, text, width) => {
    // The widths are for a screen of 390: 340 is 390 - 50, and 260 is 390 / 1.5. A refusal gets
    // the narrower one only when it carries a text.
    const content = errorContent(error);
    expect([content.animation, content.text, content.textWidth(390)]).toEqual([animation, text, width]);
  });
});
