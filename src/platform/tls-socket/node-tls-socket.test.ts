/*
 * Runs the Node TLS port against a local TLS peer whose own certificate is handed to the port as
 * an extra authority. The peer acts on the lines it receives: one makes it answer in two parts and
 * end, another makes it reset the connection. The peer and the trusting port are shared, while
 * each test opens the connections it needs.
 */
import net, { type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTlsPeer, type TlsPeer } from '../../../sandbox/testing/start-tls-peer';
import { NodeTlsSocketPort } from './node-tls-socket';

const text = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('utf8'));

let peer: TlsPeer;
let trusting: NodeTlsSocketPort;

beforeAll(async () => {
  peer = await startTlsPeer({
    onLine(connection, line) {
      // The end is sent from the first write's callback, so the reader gets data, more data and
      // then the end.
      if (line === 'two') connection.socket.write('first', () => connection.socket.end('second'));
      if (line === 'reset') connection.reset();
    },
  });
  trusting = new NodeTlsSocketPort({ trustedCertificates: [peer.certificatePem] });
});

afterAll(() => peer.close());

async function unusedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; closing the server again leaves a number on which
  // nobody listens.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('NodeTlsSocketPort', () => {
  it.each(['127.0.0.1', 'localhost'])(
    'verifies the certificate for %s and delivers chunks in order',
    async (host) => {
      const socket = await trusting.connect(host, peer.port, { timeoutMs: 2000 });
      await socket.write(new TextEncoder().encode('two\r\n'));
      const received: string[] = [];
      for (let chunk = await socket.read(); chunk !== null; chunk = await socket.read())
        received.push(text(chunk)!);
      expect(received.join('')).toBe('firstsecond');
      // Reading past the end gives null again instead of waiting.
      expect(await socket.read()).toBeNull();
      await socket.close();
    },
  );

  it('ends waiting reads with null on close, refuses writes after it and closes the connection', async () => {
    const socket = await trusting.connect('127.0.0.1', peer.port, { timeoutMs: 2000 });
    // Started before the close, with nothing to deliver, so this read is still pending when the
    // queue is discarded.
    const waiting = socket.read();
    await socket.close();
    expect(await waiting).toBeNull();
    await expect(socket.write(new Uint8Array([65]))).rejects.toThrow();
    // A second close returns the first one's promise and does not end the socket twice.
    await socket.close();
    await peer.connections.at(-1)!.closed;
  });

  it('rejects reads once the connection broke', async () => {
    const socket = await trusting.connect('127.0.0.1', peer.port, { timeoutMs: 2000 });
    await socket.write(new TextEncoder().encode('reset\r\n'));
    await expect(socket.read()).rejects.toThrow(/ECONNRESET/);
    await socket.close();
  });

  it('gives up a handshake that never completes after the time-out and drops the socket', async () => {
    const dropped: Promise<unknown>[] = [];
    // It reads, and so sees the client's end, but never answers the client's hello.
    const silent = net.createServer((socket) => {
      dropped.push(new Promise((done) => socket.once('close', done)));
      socket.resume();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const started = Date.now();
    await expect(
      trusting.connect('127.0.0.1', (silent.address() as AddressInfo).port, { timeoutMs: 200 }),
    ).rejects.toThrow(/within 200 ms/);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(dropped).toHaveLength(1);
    // Settles only when the server's side closes, which here depends on the client destroying its
    // socket on time-out.
    await dropped[0];
    silent.close();
  });

  it.each<[string, () => Promise<[NodeTlsSocketPort, number]>, RegExp]>([
    ['nobody listens', async () => [trusting, await unusedPort()], /ECONNREFUSED/],
    ['the certificate is not trusted', async () => [new NodeTlsSocketPort(), peer.port], /self-signed/i],
  ])('rejects when %s', async (_, setUp, error) => {
    // The table is built before `beforeAll` runs, so the port and the peer are read through a
    // function.
    const [port, portNumber] = await setUp();
    await expect(port.connect('127.0.0.1', portNumber, { timeoutMs: 2000 })).rejects.toThrow(error);
  });
});
