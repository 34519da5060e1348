import type { DevicePort } from '../ports';

export interface FixedDeviceOptions {
  id?: string;
  version?: string;
  /** When set, `getId` rejects with it. */
  idError?: Error;
  /** When set, `getVersion` rejects with it. */
  versionError?: Error;
}

/** Test device with fixed answers; its fields may be changed between calls. */
export class FixedDevice implements DevicePort {
  id: string;
  version: string;
  idError: Error | undefined;
  versionError: Error | undefined;

  constructor(options: FixedDeviceOptions = {}) {
    this.id = options.id ?? 'test-device-id';
    this.version = options.version ?? '1.0.0';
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
}
