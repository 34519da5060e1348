/** A misbehaviour the sandbox can put on its answers, for tests and demos. */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'wrongShape' }
  | { kind: 'drop' }
  /** The genuine answer, one byte every `everyMs`: its first `bytes` bytes (all when absent), then the rest. */
  | { kind: 'drip'; everyMs: number; bytes?: number }
  /** The request is carried out (a save is applied), then the connection drops before any byte of the answer. */
  | { kind: 'answerLost' }
  /** The request is carried out, then its answer waits `ms` before its first byte. */
  | { kind: 'slowFirstByte'; ms: number };

export interface FaultOptions {
  /** How many requests the fault applies to; every request until cleared when absent. */
  times?: number;
}

export interface FaultSwitches {
  /** Puts `fault` on the requests to `path` (without query), or on every request with '*'. */
  set(path: string, fault: Fault, options?: FaultOptions): void;
  clear(): void;
}

/** Checks a fault given as JSON; a text naming what is wrong otherwise. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const fault = value as Record<string, unknown>;
  switch (fault.kind) {
    case 'delay':
      return isWhole(fault.ms) ? { kind: 'delay', ms: fault.ms } : 'delay needs a whole number of ms';
    case 'status':
      if (!isWhole(fault.status) || fault.status < 200 || fault.status > 599)
        return 'status needs 200 to 599';
      return 'body' in fault
        ? { kind: 'status', status: fault.status, body: fault.body }
        : { kind: 'status', status: fault.status };
    case 'drip':
      if (!isWhole(fault.everyMs) || fault.everyMs === 0) return 'drip needs a positive whole number of ms';
      if (fault.bytes === undefined) return { kind: 'drip', everyMs: fault.everyMs };
      return isWhole(fault.bytes)
        ? { kind: 'drip', everyMs: fault.everyMs, bytes: fault.bytes }
        : 'drip bytes must be a whole number';
    case 'slowFirstByte':
      return isWhole(fault.ms)
        ? { kind: 'slowFirstByte', ms: fault.ms }
        : 'slowFirstByte needs a whole number of ms';
    case 'malformed':
    case 'wrongShape':
    case 'drop':
    case 'answerLost':
      return { kind: fault.kind };
    default:
      return 'kind must be delay, status, malformed, wrongShape, drop, drip, answerLost or slowFirstByte';
  }
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export class FaultBoard implements FaultSwitches {
  private readonly switches = new Map<string, { fault: Fault; remaining: number }>();
  private readonly waits = new Set<() => void>();

  set(path: string, fault: Fault, options: FaultOptions = {}): void {
    const checked = parseFault(fault);
    if (typeof checked === 'string') throw new TypeError(checked);
    if (path !== '*' && !path.startsWith('/')) throw new TypeError('path must start with "/" or be "*"');
    const { times } = options;
    if (times !== undefined && !(Number.isSafeInteger(times) && times > 0)) {
      throw new TypeError('times must be a positive whole number');
    }
    this.switches.set(path, { fault: checked, remaining: times ?? Infinity });
  }

  clear(): void {
    this.switches.clear();
  }

  /** The fault for one request to `path`, counted as used; a path's own fault wins over '*'. */
  take(path: string): Fault | undefined {
    for (const key of [path, '*']) {
      const entry = this.switches.get(key);
      if (entry === undefined) continue;
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.switches.delete(key);
      return entry.fault;
    }
    return undefined;
  }

  /** Waits `ms`, or less when the sandbox shuts down. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waits.add(done);
    });
  }

  releaseWaits(): void {
    for (const done of [...this.waits]) done();
  }
}
