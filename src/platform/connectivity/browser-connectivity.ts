import type { ConnectionKind, ConnectivityPort } from '../ports';

/** A browser tells only whether it is online; an online browser counts as on Wi-Fi. */
export class BrowserConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKind> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}
