import type { TlsConnectOptions, TlsSocket, TlsSocketPort } from '../ports';

/** A TLS socket port whose implementation is loaded on first use: mail is rare and start-up must stay small. */
export function lazyTlsSocketPort(load: () => Promise<TlsSocketPort>): TlsSocketPort {
  let loaded: Promise<TlsSocketPort> | undefined;
  return {
    async connect(host: string, port: number, options: TlsConnectOptions): Promise<TlsSocket> {
      loaded ??= load();
      return (await loaded).connect(host, port, options);
    },
  };
}
