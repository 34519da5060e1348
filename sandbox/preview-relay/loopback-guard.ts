import type { IncomingMessage } from 'node:http';

// The preview relay serves the pages of its own development server on this machine, and nothing else.

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** True when a Host header names this machine; a foreign name resolved to 127.0.0.1 still says its own name. */
export function isLoopbackHost(host: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Why a WebSocket upgrade may not use the relay, or undefined when it may. Browsers always send an Origin
 * with a WebSocket handshake and let no page forge it, so it must be the server's own.
 */
export function webSocketRefusal(req: IncomingMessage): string | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'the relay serves this machine only';
  const host = req.headers.host;
  if (host === undefined || !isLoopbackHost(host)) return 'the relay serves this machine only';
  const origin = req.headers.origin;
  if (origin === undefined) return 'the relay serves its own pages only';
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return 'the relay serves its own pages only';
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== host.toLowerCase())
    return 'the relay serves its own pages only';
  return undefined;
}
