import type { ConnectionKind, ConnectivityPort } from '../ports';

/** A browser tells only whether it is online; an online browser counts as on Wi-Fi. */
export class BrowserConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKind> {
    return navigator.onLine ? 'wifi' : 'none';
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
