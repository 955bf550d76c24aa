/**
 * What the gateway's tests share: the secrets a gateway needs to start, and certificates made on
 * the spot (a test root, and server certificates issued by it or self-signed, for chosen names and
 * validity dates).
 */
import selfsigned from 'selfsigned';

const DAY = 24 * 60 * 60 * 1000;

/** The settings without a default, as test values. */
export const TEST_SECRETS = {
  FIELD_CIPHER_KEY: 'TestKey-16-bytes',
  FIELD_CIPHER_NONCE: 'TestNonce16bytes',
  GUEST_TOKEN: '0123456789abcdef'.repeat(4),
  GUEST_EMPLOYEE_CODE: '123456',
};

/** @typedef {{ private: string, cert: string }} Pems */

/** A root that can issue server certificates. @returns {Promise<Pems>} */
export function makeRoot() {
  return selfsigned.generate([{ name: 'commonName', value: 'Corvane Test Root' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
}

/**
 * A server certificate for `names` (host names or IP addresses), issued by `issuer` or
 * self-signed, valid from `from` to `to` days from now.
 * @param {{ names?: string[], issuer?: Pems, from?: number, to?: number }} [options]
 * @returns {Promise<Pems>}
 */
export function makeLeaf({ names = ['localhost', '127.0.0.1'], issuer, from = -1, to = 365 } = {}) {
  return selfsigned.generate([{ name: 'commonName', value: names[0] }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() + from * DAY),
    notAfterDate: new Date(Date.now() + to * DAY),
    ...(issuer ? { ca: { key: issuer.private, cert: issuer.cert } } : {}),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) => (/^\d/.test(name) ? { type: 7, ip: name } : { type: 2, value: name })),
      },
    ],
  });
}
