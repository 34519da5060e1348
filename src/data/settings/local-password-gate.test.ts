/*
 * Drives the gate through misses, locks, restarts and clock changes over a test platform. Time
 * moves only when a test changes the shared clock, so waits of hours cost nothing and can be
 * compared exactly. The miss count lives in the settings store, not in the gate, which is what the
 * restart case relies on.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing';
import { buildSettings } from './build-settings';
import { LocalPasswordGate, longestLockMs } from './local-password-gate';
import { SettingsStore } from './settings-store';

const right = buildSettings.fallbackLocalPassword;

/** A gate over a fresh store, its clock in the test's hands; `restart` opens the same store anew. */
async function gateOn(options: TestPlatformOptions = {}, fallback = right) {
  const test = createTestPlatform(options);
  installPlatform(test.platform);
  const clock = { now: 1_700_000_000_000 };
  // The clock is read through the closure at every call, so moving it affects gates that are
  // already open.
  const open = async () => new LocalPasswordGate(await SettingsStore.create(), fallback, () => clock.now);
  const gate = await open();
  return {
    gate,
    clock,
    restart: () => {
      installPlatform(test.platform);
      return open();
    },
  };
}

async function miss(gate: LocalPasswordGate, times: number) {
  const answers = [];
  // One check at a time: each reads the count that the one before has written.
  for (let i = 0; i < times; i++) answers.push(await gate.check('0000'));
  return answers;
}

describe('LocalPasswordGate', () => {
  it('takes the development fallback in tests, as the preview does', () => {
    expect(right).toBe('8052');
  });

  it.each([
    ['no stored password', {}, right, true],
    ['no stored password', {}, '1234', false],
    ['a stored password', { localPassword: '1234' }, '1234', true],
    ['a stored password', { localPassword: '1234' }, right, false],
    ['an empty stored password', { localPassword: '' }, right, false],
  ])('with %s, %s is accepted: %s', async (_case, preferences, entered, accepted) => {
    const { gate } = await gateOn({ preferences });
    expect((await gate.check(entered)).kind).toBe(accepted ? 'accepted' : 'refused');
  });

  it('opens to nothing in a build without a fallback password', async () => {
    const { gate } = await gateOn({}, '');
    // Three misses stay below the five that close the gate, so every answer is "refused" and not
    // "locked".
    for (const entered of ['', right, '0000']) expect((await gate.check(entered)).kind).toBe('refused');
  });

  it('closes for 30 s at the fifth miss, checks nothing while closed, then doubles the wait at each miss', async () => {
    const { gate, clock } = await gateOn();
    expect(await miss(gate, 5)).toEqual([
      ...Array.from({ length: 4 }, () => ({ kind: 'refused', waitMs: 0 })),
      { kind: 'refused', waitMs: 30_000 },
    ]);
    // 1000 ms of the 30,000 are left. The locked answer adds no miss; if it did, the next wrong
    // password would bring 120,000 ms instead of 60,000.
    clock.now += 29_000;
    // The right password changes nothing while the gate is closed.
    expect(await gate.check(right)).toEqual({ kind: 'locked', waitMs: 1_000 });
    clock.now += 1_000;
    expect(gate.waitMs()).toBe(0);
    // Waiting out a lock does not clear the count: this is the sixth miss, so 30,000 × 2.
    expect(await miss(gate, 1)).toEqual([{ kind: 'refused', waitMs: 60_000 }]);
    clock.now += 60_000;
    expect(await miss(gate, 1)).toEqual([{ kind: 'refused', waitMs: 120_000 }]);
    clock.now += 120_000;
    expect(await gate.check(right)).toEqual({ kind: 'accepted' });
    // The count starts again after the right password.
    expect(await miss(gate, 4)).toEqual(Array.from({ length: 4 }, () => ({ kind: 'refused', waitMs: 0 })));
  });

  it('keeps the count and the lock across a restart', async () => {
    const { gate, clock, restart } = await gateOn();
    await miss(gate, 4);
    const again = await restart();
    // The fifth miss closes the gate only because the new store has read back the first four.
    expect(await miss(again, 1)).toEqual([{ kind: 'refused', waitMs: 30_000 }]);
    clock.now += 10_000;
    const third = await restart();
    expect(await third.check(right)).toEqual({ kind: 'locked', waitMs: 20_000 });
  });

  it('waits no longer than its lock when the clock is put back, and from then on counts down', async () => {
    const { gate, clock } = await gateOn();
    await miss(gate, 5);
    // An hour back, the lock would end 3,630,000 ms from now; the wait is capped at the lock's own
    // 30,000.
    clock.now -= 3_600_000;
    expect(gate.waitMs()).toBe(30_000);
    // This check also moves the start of the lock to the present clock. Without that, 30 s later
    // the wait would still be 30 s, and the right password would be turned away.
    expect(await gate.check(right)).toEqual({ kind: 'locked', waitMs: 30_000 });
    clock.now += 30_000;
    expect(await gate.check(right)).toEqual({ kind: 'accepted' });
  });

  it('never closes for longer than a day', async () => {
    const { gate, clock } = await gateOn();
    let last;
    // The clock skips each wait, so every round is a counted miss. The cap takes over at the 17th:
    // 30 s × 2^12 is 122,880 s, more than the 86,400 of a day.
    for (let i = 0; i < 40; i++) {
      [last] = await miss(gate, 1);
      clock.now += gate.waitMs();
    }
    expect(last).toEqual({ kind: 'refused', waitMs: longestLockMs });
  });
});
