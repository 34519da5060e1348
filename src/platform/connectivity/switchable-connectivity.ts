import type { ConnectionKind, ConnectivityPort } from '../ports';

/** Test connectivity that reports whatever kind the test last set. */
export class SwitchableConnectivity implements ConnectivityPort {
  constructor(private kind: ConnectionKind = 'wifi') {}

  setKind(kind: ConnectionKind): void {
    this.kind = kind;
  }

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
}
