import { isIP } from 'node:net';
import tls from 'node:tls';
import type { TlsConnectOptions, TlsSocket, TlsSocketPort } from '../ports';
import { ChunkQueue } from './chunk-queue';

export interface NodeTlsSocketOptions {
  /** Certificate authorities (PEM) trusted besides Node's own store, e.g. a sandbox's self-signed one. */
  trustedCertificates?: string[];
}

// A peer that never reads must not keep a closed connection alive.
const closeGraceMs = 1000;

/** Implicit TLS over Node's `tls`, the certificate always verified against the host name or IP. */
export class NodeTlsSocketPort implements TlsSocketPort {
  private readonly ca: string[] | undefined;

  constructor(options: NodeTlsSocketOptions = {}) {
    const trusted = options.trustedCertificates ?? [];
    // Giving `ca` replaces Node's store, so the extra authorities are added to it rather than put in its place.
    this.ca = trusted.length > 0 ? [...tls.rootCertificates, ...trusted] : undefined;
  }

  connect(host: string, port: number, { timeoutMs }: TlsConnectOptions): Promise<TlsSocket> {
    return new Promise((resolve, reject) => {
      const socket = tls.connect({
        host,
        port,
        rejectUnauthorized: true,
        // SNI carries names only; an IP is checked against the certificate's IP entries.
        ...(isIP(host) === 0 ? { servername: host } : {}),
        ...(this.ca !== undefined ? { ca: this.ca } : {}),
      });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`no TLS connection to ${host}:${port} within ${timeoutMs} ms`));
      }, timeoutMs);
      const onError = (error: Error) => {
        clearTimeout(timer);
        socket.destroy();
        reject(error);
      };
      socket.once('error', onError);
      socket.once('secureConnect', () => {
        clearTimeout(timer);
        socket.off('error', onError);
        resolve(new NodeTlsSocket(socket));
      });
    });
  }
}

class NodeTlsSocket implements TlsSocket {
  private readonly queue = new ChunkQueue();
  private closing: Promise<void> | undefined;

  constructor(private readonly socket: tls.TLSSocket) {
    socket.on('data', (chunk: Buffer) => this.queue.push(chunk));
    socket.on('end', () => this.queue.end());
    socket.on('error', (error) => this.queue.fail(error));
    socket.on('close', () => this.queue.end());
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!this.queue.isOpen || !this.socket.writable) {
        reject(new Error('the connection is closed'));
        return;
      }
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  read(): Promise<Uint8Array | null> {
    return this.queue.next();
  }

  close(): Promise<void> {
    this.closing ??= new Promise((resolve) => {
      this.queue.discard();
      if (this.socket.destroyed) {
        resolve();
        return;
      }
      const force = setTimeout(() => this.socket.destroy(), closeGraceMs);
      this.socket.once('close', () => {
        clearTimeout(force);
        resolve();
      });
      // Ending first lets what was written (QUIT) leave before the socket goes.
      this.socket.end(() => this.socket.destroy());
    });
    return this.closing;
  }
}
