import { registerPlugin } from '@capacitor/core';
import type { TlsConnectOptions, TlsSocket, TlsSocketPort } from '../ports';

// The app's own Android plugin (android/app/src/main/java/.../TlsSocketPlugin.java): implicit TLS through the
// system's SSLSocketFactory, the certificate checked against the trusted authorities and the host name. Bytes
// cross the bridge as base64; a read answers `data: null` at the end of the stream.

export interface TlsSocketPlugin {
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{ id: number }>;
  write(options: { id: number; data: string }): Promise<void>;
  read(options: { id: number }): Promise<{ data?: string | null }>;
  close(options: { id: number }): Promise<void>;
}

const closedMessage = 'the connection is closed';

/** The plugin's rejection (a CapacitorException, whose code is the native side's) as an Error of ours. */
function failureOf(reason: unknown): Error {
  if (reason instanceof Error) return new Error(reason.message, { cause: reason });
  return new Error(String(reason), { cause: reason });
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole large buffer into fromCharCode overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class NativeTlsSocketPort implements TlsSocketPort {
  constructor(private readonly plugin: TlsSocketPlugin = registerPlugin<TlsSocketPlugin>('TlsSocket')) {}

  async connect(host: string, port: number, { timeoutMs }: TlsConnectOptions): Promise<TlsSocket> {
    let id: number;
    try {
      // The native side reads whole milliseconds.
      ({ id } = await this.plugin.connect({ host, port, timeoutMs: Math.max(1, Math.round(timeoutMs)) }));
    } catch (error) {
      throw failureOf(error);
    }
    return new NativeTlsSocket(this.plugin, id);
  }
}

class NativeTlsSocket implements TlsSocket {
  private closing: Promise<void> | undefined;
  private ended = false;

  constructor(
    private readonly plugin: TlsSocketPlugin,
    private readonly id: number,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.closing !== undefined) throw new Error(closedMessage);
    try {
      await this.plugin.write({ id: this.id, data: bytesToBase64(bytes) });
    } catch (error) {
      throw failureOf(error);
    }
  }

  async read(): Promise<Uint8Array | null> {
    if (this.closing !== undefined || this.ended) return null;
    let data: string | null | undefined;
    try {
      ({ data } = await this.plugin.read({ id: this.id }));
    } catch (error) {
      // Closing wakes a waiting read: the stream ended for whoever waited.
      if (this.closing !== undefined) return null;
      throw failureOf(error);
    }
    if (data === null || data === undefined || this.closing !== undefined) {
      this.ended = true;
      return null;
    }
    return base64ToBytes(data);
  }

  close(): Promise<void> {
    // The connection is gone for us whatever the native side answers.
    this.closing ??= this.plugin.close({ id: this.id }).catch(() => undefined);
    return this.closing;
  }
}
