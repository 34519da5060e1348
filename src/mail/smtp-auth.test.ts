/*
 * Passes EHLO reply lines through offeredMechanisms and chooseMechanism together and checks the
 * mechanism that comes out, with PLAIN winning over LOGIN whatever the order or letter case.
 */
import { describe, expect, it } from 'vitest';
import { chooseMechanism, offeredMechanisms } from './smtp-auth';

describe('the authentication chosen from an EHLO reply', () => {
  it.each<[string[], string | undefined]>([
    [['mail.test', 'PIPELINING', 'AUTH LOGIN PLAIN'], 'PLAIN'],
    [['mail.test', 'auth login plain'], 'PLAIN'],
    [['mail.test', 'AUTH=LOGIN'], 'LOGIN'],
    [['mail.test', 'AUTH CRAM-MD5', 'AUTH=LOGIN XOAUTH2'], 'LOGIN'],
    [['mail.test', 'AUTH CRAM-MD5 XOAUTH2'], undefined],
    // Neither another keyword that starts with AUTH nor the server's own name offers anything.
    [['mail.test', 'AUTHX PLAIN'], undefined],
    [['AUTH PLAIN', 'SIZE 100'], undefined],
  ])('%j → %s', (lines, expected) => {
    // Row four merges both AUTH lines into CRAM-MD5, LOGIN and XOAUTH2, leaving LOGIN.
    expect(chooseMechanism(offeredMechanisms(lines))).toBe(expected);
  });
});
