/*
 * Drives the native TLS socket through a stubbed plugin and checks the base64 mapping, the normal
 * exchange, the errors and closing. The stub logs its calls and holds each read open, so a test
 * decides when and how a read settles. The expected call lists also prove which requests never
 * reach the native side.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rejectionOf } from '@/test-support/rejection-of';
import { base64ToBytes, bytesToBase64, NativeTlsSocketPort, type TlsSocketPlugin } from './native-tls-socket';

// The plugin is stubbed at its own interface: reads wait until the test answers them, as the native side's
// reads wait for the server.

interface PendingRead {
  resolve(answer: { data?: string | null }): void;
  reject(reason: unknown): void;
}

/**
 * An override replaces the stub's method together with its logging, so an overriding method has to
 * push to `calls` itself if the test looks there.
 */
function stubPlugin(overrides: Partial<TlsSocketPlugin> = {}) {
  const calls: [string, unknown][] = [];
  const reads: PendingRead[] = [];
  const plugin: TlsSocketPlugin = {
    connect: async (options) => {
      calls.push(['connect', options]);
      return { id: 7 };
    },
    write: async (options) => {
      calls.push(['write', options]);
    },
    read: (options) => {
      calls.push(['read', options]);
      // The settle functions are kept in the order of the reads: `reads[0]` answers the first one.
      return new Promise((resolve, reject) => reads.push({ resolve, reject }));
    },
    close: async (options) => {
      calls.push(['close', options]);
    },
    ...overrides,
  };
  return { plugin, calls, reads };
}

const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

const rejection = (promise: Promise<unknown>) => rejectionOf(promise, Error);

describe('base64 mapping', () => {
  it('carries any bytes both ways, as the platform encodes them', () => {
    // Lengths up to 70,000 go past the encoder's slice of 0x8000 (32,768) bytes, so an array may
    // need up to three slices. Node's own encoder gives the expected text.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
        const encoded = bytesToBase64(bytes);
        expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(encoded)).toEqual(bytes);
      }),
      { numRuns: 60 },
    );
  });
});

describe('NativeTlsSocketPort', () => {
  it('connects with whole milliseconds, writes base64 and reads bytes until the end of the stream', async () => {
    const { plugin, calls, reads } = stubPlugin();
    // The fraction shows the rounding: 1500.4 must reach the plugin as 1500.
    const socket = await new NativeTlsSocketPort(plugin).connect('smtp.parc.example', 465, {
      timeoutMs: 1500.4,
    });
    await socket.write(new TextEncoder().encode('EHLO parc-mobile.local\r\n'));
    // Not awaited yet: the call runs as far as the plugin's `read`, which puts the entry in
    // `reads` that the next line answers. Awaiting here would wait forever.
    const first = socket.read();
    reads[0]?.resolve({ data: btoa('250 smtp.parc.example\r\n') });
    expect(text(await first)).toBe('250 smtp.parc.example\r\n');
    const end = socket.read();
    reads[1]?.resolve({ data: null });
    expect(await end).toBeNull();
    // Once ended, the stream stays ended without asking the native side again.
    expect(await socket.read()).toBeNull();
    // Three reads were made on the socket but only two appear, since the one after the end is
    // answered without the plugin.
    expect(calls).toEqual([
      ['connect', { host: 'smtp.parc.example', port: 465, timeoutMs: 1500 }],
      ['write', { id: 7, data: btoa('EHLO parc-mobile.local\r\n') }],
      ['read', { id: 7 }],
      ['read', { id: 7 }],
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'a refused certificate',
      new CapacitorException(
        'the certificate of smtp.parc.example was refused: No subject alternative DNS name matching smtp.parc.example found.',
        'BAD_CERTIFICATE' as ExceptionCode,
      ),
      'the certificate of smtp.parc.example was refused: No subject alternative DNS name matching smtp.parc.example found.',
    ],
    [
      'a time-out',
      new CapacitorException(
        'no TLS connection to smtp.parc.example:465 within 15000 ms',
        'TIMEOUT' as ExceptionCode,
      ),
      'no TLS connection to smtp.parc.example:465 within 15000 ms',
    ],
    [
      'a rejection that is no Error',
      'TlsSocket plugin is not implemented on web',
      'TlsSocket plugin is not implemented on web',
    ],
  ])(
    'turns %s at connect into an Error of ours, the plugin failure as its cause',
    async (_, reason, message) => {
      const { plugin } = stubPlugin({ connect: () => Promise.reject(reason) });
      const error = await rejection(
        new NativeTlsSocketPort(plugin).connect('smtp.parc.example', 465, { timeoutMs: 15000 }),
      );
      // The constructor is compared because a CapacitorException is itself an Error, so an
      // `instanceof` check would also accept the plugin's failure passed on unchanged.
      expect(error.constructor).toBe(Error);
      expect(error.message).toBe(message);
      expect(error.cause).toBe(reason);
    },
  );

  it('turns a broken connection at write and at read into Errors', async () => {
    const broken = new CapacitorException(
      'the connection broke: Connection reset',
      'SocketException' as ExceptionCode,
    );
    // Only `write` is overridden; reads still wait in `reads`, so the same failure can be
    // delivered to one below.
    const { plugin, reads } = stubPlugin({ write: () => Promise.reject(broken) });
    const socket = await new NativeTlsSocketPort(plugin).connect('smtp.parc.example', 465, {
      timeoutMs: 15000,
    });
    const writeError = await rejection(socket.write(new Uint8Array([1, 2, 3])));
    expect([writeError.constructor, writeError.message, writeError.cause]).toEqual([
      Error,
      broken.message,
      broken,
    ]);
    const read = socket.read();
    reads[0]?.reject(broken);
    const readError = await rejection(read);
    expect([readError.constructor, readError.message, readError.cause]).toEqual([
      Error,
      broken.message,
      broken,
    ]);
  });

  it('on close resolves a waiting read with null, refuses writes, and closes the native side once', async () => {
    const { plugin, calls, reads } = stubPlugin({
      // The waiting read is rejected while this method is still running, before the socket has
      // stored its closing promise. The read's handler runs only in a later microtask, when that
      // promise is set, and so it answers null instead of throwing.
      close: async (options) => {
        calls.push(['close', options]);
        // The native side wakes the waiting read with a failure; for the reader the stream has ended.
        reads[0]?.reject(new CapacitorException('the connection is closed', 'CLOSED' as ExceptionCode));
        // A failing native close must not surface: both `close` calls below still resolve.
        throw new Error('already gone');
      },
    });
    const socket = await new NativeTlsSocketPort(plugin).connect('smtp.parc.example', 465, {
      timeoutMs: 15000,
    });
    const waiting = socket.read();
    await socket.close();
    // The second call gets the promise of the first, so the plugin sees a single close.
    await socket.close();
    expect(await waiting).toBeNull();
    expect(await socket.read()).toBeNull();
    expect((await rejection(socket.write(new Uint8Array([0x51])))).message).toBe('the connection is closed');
    // The read and the write made after closing are absent: the socket answers both itself.
    expect(calls.filter(([method]) => method !== 'connect')).toEqual([
      ['read', { id: 7 }],
      ['close', { id: 7 }],
    ]);
  });
});
