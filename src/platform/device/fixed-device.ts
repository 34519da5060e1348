/*
 * Answers for a device in tests, from options or defaults. Each call reads the fields afresh, the
 * error before the value, so setting or clearing an error takes effect from the next call.
 */
import type { DevicePort } from '../ports';

export interface FixedDeviceOptions {
  id?: string;
  version?: string;
  details?: Record<string, unknown>;
  /** When set, `getId` rejects with it. */
  idError?: Error;
  /** When set, `getVersion` rejects with it. */
  versionError?: Error;
}

/** Test device with fixed answers; its fields may be changed between calls. */
export class FixedDevice implements DevicePort {
  id: string;
  version: string;
  details: Record<string, unknown>;
  idError: Error | undefined;
  versionError: Error | undefined;

  constructor(options: FixedDeviceOptions = {}) {
    this.id = options.id ?? 'test-device-id';
    this.version = options.version ?? '1.0.0';
    // Given details replace the defaults whole: passing only a model leaves no platform.
    this.details = options.details ?? {
      model: 'Test device',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      manufacturer: 'Test',
      isVirtual: true,
    };
    this.idError = options.idError;
    this.versionError = options.versionError;
  }

  async getId(): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejected promise, not an immediate
    // throw.
    if (this.idError !== undefined) throw this.idError;
    return this.id;
  }

  async getVersion(): Promise<string> {
    if (this.versionError !== undefined) throw this.versionError;
    return this.version;
  }

  async getDetails(): Promise<Record<string, unknown>> {
    // A shallow copy: a caller adding keys does not change later answers, but nested objects are
    // shared.
    return { ...this.details };
  }
}
