import type { TunnelTarget } from '../../src/platform/tls-socket/tls-tunnel-protocol';

// A test's phone may have a mail server of its own: a cookie of the development server's origin, which only a
// test sets, tells the tunnel to take that phone's TLS connections for one loopback port to another. The app
// asks for the address its build names, as ever; only where the relay lands changes.

export const tlsRouteCookie = 'sandbox-tls-route';

export interface TlsRoute {
  /** The loopback port the app asks for. */
  from: number;
  /** The loopback port the tunnel connects to instead. */
  to: number;
}

export const tlsRouteCookieValue = (route: TlsRoute) => `${route.from}-${route.to}`;

const isPort = (value: number) => Number.isSafeInteger(value) && value >= 1 && value <= 65_535;

/** The route a request's Cookie header carries, or undefined when it carries none that reads as one. */
export function tlsRouteOf(cookieHeader: string | undefined): TlsRoute | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value = ''] = pair.trim().split('=', 2);
    if (name !== tlsRouteCookie) continue;
    const match = /^(\d{1,5})-(\d{1,5})$/.exec(value);
    if (match === null) return undefined;
    const route = { from: Number(match[1]), to: Number(match[2]) };
    return isPort(route.from) && isPort(route.to) ? route : undefined;
  }
  return undefined;
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '::1']);

/** Where a tunnel asked for `target` connects: the route's port on the loopback when the route is for it. */
export function routedTarget(target: TunnelTarget, route: TlsRoute | undefined): TunnelTarget {
  if (route === undefined || target.port !== route.from || !loopbackNames.has(target.host.toLowerCase()))
    return target;
  return { host: '127.0.0.1', port: route.to };
}
