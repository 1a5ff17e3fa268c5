import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DevCertificate {
  /** PEM; also the trust anchor, since it signs itself. */
  readonly cert: string;
  readonly key: string;
}

/**
 * A fresh self-signed certificate for 127.0.0.1 and localhost, made with the
 * system's openssl for this run only: no key is kept in the repository or
 * reused between runs.
 */
export function createDevCertificate(): DevCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'tarvisk-dev-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', keyPath, '-out', certPath, '-days', '2',
        '-subj', '/CN=Tarvisk development service',
        '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
      ],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
