// What the browser preview and the development server's TLS tunnel say to each other, over one WebSocket
// per connection opened at `tlsTunnelPath?host=<host>&port=<port>`:
// - the tunnel opens the TLS connection and verifies the server's certificate, then sends the text frame
//   {"type":"open"};
// - from then on, binary frames carry the connection's bytes, unchanged, in both directions;
// - a failure (cannot connect, certificate refused, time-out, connection broken) is sent as the text frame
//   {"type":"error","message":"..."}, and the WebSocket is closed with `tunnelCloseCodes.failed`;
// - the TLS connection ending closes the WebSocket with `tunnelCloseCodes.ended`, and the page closing the
//   WebSocket closes the TLS connection.

export const tlsTunnelPath = '/__relay/tls';

export const tunnelCloseCodes = { ended: 1000, failed: 1011 } as const;

export type TunnelMessage = { type: 'open' } | { type: 'error'; message: string };

export interface TunnelTarget {
  host: string;
  port: number;
}

/** The text frame carrying `message`. */
export function tunnelMessageText(message: TunnelMessage): string {
  return JSON.stringify(message);
}

/** The message in a text frame, or null when it is not one. */
export function parseTunnelMessage(text: string): TunnelMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, message } = value as Record<string, unknown>;
  if (type === 'open') return { type };
  if (type === 'error' && typeof message === 'string') return { type, message };
  return null;
}

// Letters, digits and hyphens, dot-separated: a name that cannot smuggle a path, a port or an option.
const hostnamePattern =
  /^(?=.{1,253}\.?$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.?$/i;
const ipv4Pattern = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** True for an IPv4 or IPv6 address written plainly (no brackets, no zone). */
function isIpAddress(host: string): boolean {
  if (ipv4Pattern.test(host)) return true;
  if (!/^[0-9a-f:.]+$/i.test(host) || !host.includes(':')) return false;
  try {
    // The URL parser knows every valid IPv6 spelling, in the page and in Node alike.
    new URL(`http://[${host}]/`);
    return true;
  } catch {
    return false;
  }
}

/** The target named by the tunnel URL's query, or null when it is not a plain host and a port 1-65535. */
export function parseTunnelTarget(query: URLSearchParams): TunnelTarget | null {
  const host = query.get('host') ?? '';
  const portText = query.get('port') ?? '';
  if (!/^\d{1,5}$/.test(portText)) return null;
  const port = Number(portText);
  if (port < 1 || port > 65535) return null;
  if (!isIpAddress(host) && (!hostnamePattern.test(host) || /^[\d.]+$/.test(host))) return null;
  return { host, port };
}

/** The tunnel's WebSocket URL for `target`, on the server of `base` (an http(s) or ws(s) URL). */
export function tunnelUrl(base: string, target: TunnelTarget): string {
  const url = new URL(tlsTunnelPath, base);
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  url.search = new URLSearchParams({ host: target.host, port: String(target.port) }).toString();
  return url.href;
}
