import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from '../ports';

/** The kind of link the plugin reports, by transport. */
export function connectionKindOf(type: ConnectionType): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      // Android says "unknown" for any other transport (Ethernet, VPN, Bluetooth): no link we can rely on.
      return 'none';
  }
}

export class NativeConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKind> {
    // The transport alone decides: a Wi-Fi without internet validation may still reach a company server.
    return connectionKindOf((await Network.getStatus()).connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(connectionKindOf(status.connectionType)),
    );
    return () => void handle.then((listening) => listening.remove());
  }
}
