import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';
import { generate } from 'selfsigned';

// Loopback peers for the TLS tunnel's tests: a greeting echo server over TLS, a server that accepts TCP and
// never answers, and a port nobody listens on.

export const echoGreeting = '220 tls echo ready\r\n';

export interface TlsPeer {
  port: number;
  /** TCP connections accepted so far. */
  accepted(): number;
  /** Resolves once every connection accepted so far has closed. */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

export interface TlsEchoServer extends TlsPeer {
  certificatePem: string;
}

export interface Pems {
  cert: string;
  private: string;
}

/** A self-signed certificate for `names` (IP addresses and DNS names). */
export function selfSignedCertificate(names: string[] = ['127.0.0.1', 'localhost']): Promise<Pems> {
  return generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          net.isIP(name) === 0 ? { type: 2 as const, value: name } : { type: 7 as const, ip: name },
        ),
      },
    ],
  });
}

async function listen(onConnection: (raw: net.Socket) => void): Promise<TlsPeer> {
  const open = new Set<Promise<void>>();
  let accepted = 0;
  const server = net.createServer((raw) => {
    accepted += 1;
    const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    open.add(closed);
    void closed.then(() => open.delete(closed));
    raw.on('error', () => {});
    onConnection(raw);
  });
  const sockets = new Set<net.Socket>();
  server.on('connection', (raw) => {
    sockets.add(raw);
    raw.once('close', () => sockets.delete(raw));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    accepted: () => accepted,
    allClosed: async () => {
      await Promise.all(open);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const raw of sockets) raw.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Greets, then sends back whatever it receives. `QUIT` ends the connection in order; `RESET` drops it
 * with a TCP reset, the way a broken network does.
 */
export async function startTlsEchoServer(pems?: Pems): Promise<TlsEchoServer> {
  const { cert, private: key } = pems ?? (await selfSignedCertificate());
  const peer = await listen((raw) => {
    const secure = new tls.TLSSocket(raw, { isServer: true, key, cert });
    secure.on('error', () => {});
    secure.once('secure', () => secure.write(echoGreeting));
    secure.on('data', (chunk: Buffer) => {
      const text = chunk.toString('latin1');
      if (text.includes('RESET\r\n')) raw.resetAndDestroy();
      else if (text.includes('QUIT\r\n')) secure.end('221 bye\r\n');
      else secure.write(chunk);
    });
  });
  return { ...peer, certificatePem: cert };
}

/** Accepts TCP connections, reads, and never says a word, so no TLS handshake ever completes. */
export function startSilentServer(): Promise<TlsPeer> {
  return listen((raw) => raw.resume());
}

/** A loopback port on which nothing listens. */
export async function unusedPort(): Promise<number> {
  const peer = await listen(() => {});
  await peer.close();
  return peer.port;
}
