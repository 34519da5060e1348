import type { ConnectionKind, ConnectivityPort } from '../ports';

/** Test connectivity that reports whatever kind the test last set, and tells of each change. */
export class SwitchableConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private kind: ConnectionKind = 'wifi') {}

  setKind(kind: ConnectionKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
