import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * The stand-in's self-signed certificate for localhost, made with openssl on first use and kept
 * in `dir` (out of git). Parallel test workers may race on the first start, so each writes to
 * its own files and renames them into place.
 */
export function ensureCertificate(dir: string): Certificate {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const suffix = `${process.pid}-${Date.now()}`;
    const tmpKey = `${keyFile}.${suffix}`;
    const tmpCert = `${certFile}.${suffix}`;
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-sha256',
          '-days',
          '825',
          '-subj',
          '/CN=localhost',
          '-addext',
          'subjectAltName=DNS:localhost,IP:127.0.0.1',
          '-keyout',
          tmpKey,
          '-out',
          tmpCert,
        ],
        { stdio: 'pipe' },
      );
      chmodSync(tmpKey, 0o600);
      renameSync(tmpKey, keyFile);
      renameSync(tmpCert, certFile);
    } catch (error) {
      rmSync(tmpKey, { force: true });
      rmSync(tmpCert, { force: true });
      throw new Error(
        `Could not make the stand-in's certificate with openssl: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
  }
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}
