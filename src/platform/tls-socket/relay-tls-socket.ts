/*
 * Carries a TLS connection over a WebSocket to a tunnel that holds the real one. The port checks
 * the target, opens the WebSocket and hands out the socket once the tunnel reports it open, with a
 * timer that fails the attempt. From then on a binary frame goes straight to a waiting read or
 * into a list for later ones. The state leaves connecting for open, and finishes as ended or
 * broken; neither of those is left again.
 */
import type { TlsConnectOptions, TlsSocket, TlsSocketPort } from '../ports';
import { parseTunnelMessage, parseTunnelTarget, tunnelCloseCodes, tunnelUrl } from './tls-tunnel-protocol';

/** What the port needs of a WebSocket: the browser's own, or `ws`'s in Node. */
export interface TunnelWebSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array<ArrayBuffer>): void;
  close(code?: number): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export type TunnelWebSocketConstructor = new (url: string) => TunnelWebSocket;

export interface RelayTlsSocketOptions {
  /** The development server (an http(s) or ws(s) URL); by default the page's own. */
  baseUrl?: string;
  /**
   * When absent, the global class is looked up at connect time.
   */
  WebSocket?: TunnelWebSocketConstructor;
}

const webSocketOpen = 1;

/**
 * The browser preview's TLS sockets: a page cannot open one, so the development server's tunnel opens it,
 * verifies the certificate and pipes the bytes over a WebSocket.
 */
export class RelayTlsSocketPort implements TlsSocketPort {
  constructor(private readonly options: RelayTlsSocketOptions = {}) {}

  async connect(host: string, port: number, { timeoutMs }: TlsConnectOptions): Promise<TlsSocket> {
    // Applies the tunnel protocol's own rules before a WebSocket is opened: port 70000 is above
    // 65535, so the result is null and this method throws.
    const target = parseTunnelTarget(new URLSearchParams({ host, port: String(port) }));
    if (target === null) throw new Error(`${host}:${port} is not a host and port to connect to`);
    const WebSocketClass = this.options.WebSocket ?? globalThis.WebSocket;
    const ws = new WebSocketClass(tunnelUrl(this.options.baseUrl ?? globalThis.location.href, target));
    // The browser's default is Blob, and `onMessage` drops binary data that is not an ArrayBuffer.
    ws.binaryType = 'arraybuffer';
    const socket = new TunnelSocket(ws, `${host}:${port}`);
    // Covers both the WebSocket's opening and the tunnel's TLS handshake, since `opened` settles
    // only on the tunnel's own message. Failing the socket rejects `opened`, which ends the wait
    // below.
    const timer = setTimeout(
      () => socket.fail(new Error(`connecting to ${host}:${port} took longer than ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      await socket.opened;
    } finally {
      clearTimeout(timer);
    }
    return socket;
  }
}

interface PendingRead {
  resolve(bytes: Uint8Array | null): void;
  reject(error: Error): void;
}

class TunnelSocket implements TlsSocket {
  readonly opened: Promise<void>;
  /**
   * A placeholder for the type's sake: the promise executor in the constructor runs at once and
   * replaces it.
   */
  private settleOpened: (error?: Error) => void = () => {};
  private state: 'connecting' | 'open' | 'ended' | 'broken' = 'connecting';
  private failure: Error | undefined;
  /**
   * Chunks and waiting reads are never both queued: a read waits only when no chunk is stored, and
   * a chunk is stored only when no read waits.
   */
  private readonly received: Uint8Array[] = [];
  private readonly pending: PendingRead[] = [];

  constructor(
    private readonly ws: TunnelWebSocket,
    private readonly target: string,
  ) {
    this.opened = new Promise((resolve, reject) => {
      this.settleOpened = (error) => (error === undefined ? resolve() : reject(error));
    });
    ws.addEventListener('message', ({ data }) => this.onMessage(data));
    ws.addEventListener('close', ({ code }) => this.onClose(code));
    // The close event that always follows says all there is to say.
    ws.addEventListener('error', () => {});
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.state !== 'open' || this.ws.readyState !== webSocketOpen)
      return Promise.reject(this.failure ?? new Error(`the connection to ${this.target} is closed`));
    // A copy: the caller may reuse its buffer, and the WebSocket takes plain ArrayBuffer-backed bytes.
    this.ws.send(new Uint8Array(bytes));
    // Resolves once the bytes are handed to the WebSocket, not once they have reached the server.
    return Promise.resolve();
  }

  read(): Promise<Uint8Array | null> {
    // Stored chunks come before the state checks, so bytes that arrived before an end or a break
    // are still delivered.
    const next = this.received.shift();
    if (next !== undefined) return Promise.resolve(next);
    if (this.state === 'broken') return Promise.reject(this.failure);
    if (this.state === 'ended') return Promise.resolve(null);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  close(): Promise<void> {
    if (this.state === 'open' || this.state === 'connecting') {
      // Set before the WebSocket closes, so that its close event finds the state final and is
      // ignored by `fail`.
      this.state = 'ended';
      this.received.length = 0;
      for (const read of this.pending.splice(0)) read.resolve(null);
      this.ws.close(tunnelCloseCodes.ended);
    }
    return Promise.resolve();
  }

  /** Breaks the connection (or the attempt) with `error`, which every later read and write gets. */
  fail(error: Error): void {
    // The first failure wins. The tunnel sends an error text and then closes with 1011; without
    // this check the close would replace the useful message.
    if (this.state === 'ended' || this.state === 'broken') return;
    this.state = 'broken';
    this.failure = error;
    this.settleOpened(error);
    for (const read of this.pending.splice(0)) read.reject(error);
    // A browser lets a page close only with 1000 or 3000-4999, so passing the `failed` code, 1011,
    // would throw.
    this.ws.close(tunnelCloseCodes.ended);
  }

  private onMessage(data: unknown): void {
    if (typeof data === 'string') {
      const message = parseTunnelMessage(data);
      // Only the first open message counts; a second one, or text that does not parse, breaks the
      // connection.
      if (message?.type === 'open' && this.state === 'connecting') {
        this.state = 'open';
        this.settleOpened();
      } else {
        this.fail(new Error(message?.type === 'error' ? message.message : 'the preview relay misbehaved'));
      }
      return;
    }
    if (this.state === 'connecting') this.fail(new Error('the preview relay misbehaved'));
    if (this.state !== 'open' || !(data instanceof ArrayBuffer)) return;
    const bytes = new Uint8Array(data);
    const read = this.pending.shift();
    if (read !== undefined) read.resolve(bytes);
    else this.received.push(bytes);
  }

  private onClose(code: number): void {
    // Code 1000 is a normal end only after opening. While connecting it still means that no tunnel
    // came, and falls through to `fail`.
    if (this.state === 'open' && code === tunnelCloseCodes.ended) {
      this.state = 'ended';
      for (const read of this.pending.splice(0)) read.resolve(null);
      return;
    }
    this.fail(
      new Error(
        this.state === 'connecting'
          ? `the preview relay gave no tunnel to ${this.target} (WebSocket closed with ${code})`
          : `the connection to ${this.target} broke (WebSocket closed with ${code})`,
      ),
    );
  }
}
