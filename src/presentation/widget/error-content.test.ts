/*
 * Checks the animation, text and text width that errorContent picks for a missing error, a missing
 * message, a connection failure and other messages. The table runs each case through one body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorModel } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { errorContent } from './error-content';

// The expected texts below are English literals, so the language is set before the cases call
// errorContent.
beforeAll(() => startTestApp({ preferences: { language: 'en' } }));

describe('errorContent', () => {
  const generic = 'Failed to get data please try again';
  const connection = 'Failed to get data please check your connection and try again';
  it.each([
    ['no error', undefined, '84891-error.json', generic, 340],
    ['an error without message', new ErrorModel(undefined, new Error('x')), '84891-error.json', generic, 340],
    ['"Connection issue"', new ErrorModel('Connection issue'), 'no_internet.json', connection, 340],
    ['"  CONNECTION issue "', new ErrorModel('  CONNECTION issue '), 'no_internet.json', connection, 340],
    ['"unreachable server"', new ErrorModel('unreachable server'), '84891-error.json', generic, 260],
    ['a server text', new ErrorModel('il faut faire la mise a jour'), '84891-error.json', generic, 260],
  ])('for %s', (_case, error, animation, text, width) => {
    const content = errorContent(error);
    // At 390, the width tells apart cases that share the generic text: 390 - 50 = 340 without a
    // message, 390 / 1.5 = 260 with one.
    expect([content.animation, content.text, content.textWidth(390)]).toEqual([animation, text, width]);
  });
});
