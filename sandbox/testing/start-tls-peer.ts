import net, { type AddressInfo } from 'node:net';
import tls, { type TLSSocket } from 'node:tls';
import { createSandboxCertificate } from '../mail-server/sandbox-certificate';

// A bare TLS server whose every answer a test writes itself: for the mail servers smtp-server cannot play
// (no authentication offered, silence after the handshake, chunks cut where the test wants).

export interface PeerConnection {
  readonly socket: TLSSocket;
  /** Every line received so far, without its CRLF. */
  readonly lines: string[];
  /** Resolves once the connection is closed, by either side. */
  readonly closed: Promise<void>;
  /** Breaks the connection as a crashed server would: a TCP reset, no TLS close. */
  reset(): void;
}

export interface PeerScript {
  onConnect?(connection: PeerConnection): void;
  onLine?(connection: PeerConnection, line: string): void;
}

export interface TlsPeer {
  port: number;
  certificatePem: string;
  connections: PeerConnection[];
  close(): Promise<void>;
}

export async function startTlsPeer(script: PeerScript = {}): Promise<TlsPeer> {
  const certificate = await createSandboxCertificate();
  const connections: PeerConnection[] = [];
  const secureContext = tls.createSecureContext({
    key: certificate.keyPem,
    cert: certificate.certificatePem,
  });
  // TLS over a plain TCP server, so that the TCP socket underneath can be reset.
  const server = net.createServer((tcp) => {
    tcp.on('error', () => undefined);
    const socket = new tls.TLSSocket(tcp, { isServer: true, secureContext });
    const connection: PeerConnection = {
      socket,
      lines: [],
      closed: new Promise((resolve) => tcp.once('close', () => resolve())),
      reset: () => tcp.resetAndDestroy(),
    };
    connections.push(connection);
    socket.on('error', () => undefined);
    let pending = '';
    socket.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end: number;
      while ((end = pending.indexOf('\r\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        connection.lines.push(line);
        script.onLine?.(connection, line);
      }
    });
    socket.once('secure', () => script.onConnect?.(connection));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    certificatePem: certificate.certificatePem,
    connections,
    close: () =>
      new Promise((resolve) => {
        for (const { socket } of connections) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
