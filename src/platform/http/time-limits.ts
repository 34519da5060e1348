import type { HttpTimeouts } from './http-failure-codes';

/**
 * The longest any single time-out may be. Timers take at most 2^31−1 ms and fire at once beyond it; no call of
 * ours has reason to wait this long anyway.
 */
export const maxTimeoutMs = 10 * 60_000;

/** `ms` brought within 0 and the longest time-out; 0 still means none. */
export function clampTimeout(ms: number): number {
  return Math.min(Math.max(ms, 0), maxTimeoutMs);
}

/**
 * The overall limit of one call: its connect, send and receive time-outs end to end. The receive time-out
 * restarts at every chunk, so an answer that trickles in would otherwise hold the call for as long as it
 * trickles. None when a phase has no limit.
 */
export function deadlineOf(timeouts: HttpTimeouts): number | undefined {
  const phases = [timeouts.connectTimeoutMs, timeouts.sendTimeoutMs, timeouts.receiveTimeoutMs];
  if (phases.some((ms) => !(ms > 0))) return undefined;
  return phases.reduce((sum, ms) => sum + clampTimeout(ms), 0);
}
