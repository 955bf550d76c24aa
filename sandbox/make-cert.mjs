/**
 * The sandbox's TLS certificate: a self-signed certificate for localhost (DNS:localhost,
 * IP:127.0.0.1), made when missing, and its copy at assets/server.crt, the certificate the
 * gateway pins. Neither file is committed; the private key never leaves sandbox/.certs.
 *
 *   npm run setup:cert
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';

export const defaultCertDir = fileURLToPath(new URL('./.certs', import.meta.url));
export const defaultCopy = fileURLToPath(new URL('../assets/server.crt', import.meta.url));

/** A certificate closer than this to its end is made anew. */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

/**
 * A new self-signed certificate for localhost.
 * @returns {Promise<{ key: string, cert: string }>}
 */
export async function makeLocalhostCertificate() {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Whether a key and certificate pair can serve: both parse, they belong together, and the
 * certificate is in force now and not about to expire. One made at a later time than the clock
 * now shows (the clock was put back) is refused by every client, so it is made anew.
 * @param {string} key
 * @param {string} cert
 */
function usable(key, cert) {
  try {
    const x509 = new X509Certificate(cert);
    return (
      x509.checkPrivateKey(createPrivateKey(key)) &&
      Date.parse(x509.validFrom) <= Date.now() &&
      Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS
    );
  } catch {
    return false;
  }
}

/**
 * Makes the certificate when it is missing or unusable, and keeps the copy in step with it.
 * @param {{ certDir?: string, copyTo?: string }} [where]
 * @returns {Promise<{ keyFile: string, certFile: string, copyFile: string, key: string, cert: string, created: boolean }>}
 */
export async function ensureCert({ certDir = defaultCertDir, copyTo = defaultCopy } = {}) {
  const keyFile = join(certDir, 'key.pem');
  const certFile = join(certDir, 'cert.pem');
  let key = existsSync(keyFile) ? readFileSync(keyFile, 'utf8') : '';
  let cert = existsSync(certFile) ? readFileSync(certFile, 'utf8') : '';
  const created = !usable(key, cert);
  if (created) {
    ({ key, cert } = await makeLocalhostCertificate());
    mkdirSync(certDir, { recursive: true, mode: 0o700 });
    writeFileSync(keyFile, key, { mode: 0o600 });
    chmodSync(keyFile, 0o600);
    writeFileSync(certFile, cert);
  }
  if (!existsSync(copyTo) || readFileSync(copyTo, 'utf8') !== cert) {
    mkdirSync(dirname(copyTo), { recursive: true });
    writeFileSync(copyTo, cert);
  }
  return { keyFile, certFile, copyFile: copyTo, key, cert, created };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { certFile, copyFile, created } = await ensureCert();
  console.log(
    created ? `Made a new sandbox certificate: ${certFile}` : `Sandbox certificate in place: ${certFile}`,
  );
  console.log(`Pinned copy: ${copyFile}`);
}
