import { generate } from 'selfsigned';

export interface SandboxCertificate {
  keyPem: string;
  certificatePem: string;
}

/** A fresh self-signed certificate for `localhost` and 127.0.0.1; clients trust it by being given it. */
export async function createSandboxCertificate(): Promise<SandboxCertificate> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { keyPem: pems.private, certificatePem: pems.cert };
}
