/**
 * Calls to the back office through the agent of a trust mode (trust.mjs).
 * node:https is used (not undici) because its parser keeps the reason phrase byte for byte,
 * which the app shows to the user.
 */
import https from 'node:https';

// Certificate-check failures as OpenSSL and Node name them.
const TLS_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
]);

/** @param {unknown} error */
export function errorCode(error) {
  if (error && typeof error === 'object') {
    const { code, name } = /** @type {{ code?: unknown, name?: unknown }} */ (error);
    if (typeof code === 'string' && code) return code;
    if (typeof name === 'string' && name) return name;
  }
  return 'UNKNOWN';
}

/**
 * "tls" for a certificate or handshake failure, "network" for anything else.
 * @param {string} code
 */
export function failureKind(code) {
  return TLS_CODES.has(code) || /^ERR_(TLS|SSL)_/.test(code) ? 'tls' : 'network';
}

/**
 * @typedef {object} UpstreamAnswer
 * @property {number} status
 * @property {string} reason the reason phrase, its bytes as latin1 characters (as Node reads it)
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} body
 *
 * @typedef {object} UpstreamFailure
 * @property {'tls' | 'network' | 'timeout'} kind
 * @property {string} code
 */

/**
 * One call: resolves with the whole answer, or rejects with an UpstreamFailure. The time-out runs
 * from sending the request to the last byte of the answer.
 * @param {https.Agent} agent
 * @param {{ origin: URL, path: string, method: string, headers: string[], body: Buffer,
 *   timeoutMs: number, signal: AbortSignal }} call `headers` is a flat [name, value, …] list
 * @returns {Promise<UpstreamAnswer>}
 */
export function callUpstream(agent, { origin, path, method, headers, body, timeoutMs, signal }) {
  return new Promise((resolve, reject) => {
    let done = false;
    let timedOut = false;
    /** @param {unknown} error */
    const fail = (error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const code = timedOut ? 'UPSTREAM_TIMEOUT' : errorCode(error);
      reject(/** @type {UpstreamFailure} */ ({ kind: timedOut ? 'timeout' : failureKind(code), code }));
    };

    const request = https.request({
      agent,
      host: origin.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: origin.port || 443,
      method,
      path,
      // The request head is exactly this list: Host, the forwarded headers, Content-Length.
      headers,
      signal,
    });
    const timer = setTimeout(() => {
      timedOut = true;
      request.destroy(new Error('upstream time-out'));
    }, timeoutMs);

    request.on('error', fail);
    request.on('response', (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', fail);
      response.on('aborted', () =>
        fail(Object.assign(new Error('answer cut short'), { code: 'ECONNRESET' })),
      );
      response.on('end', () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve({
          status: response.statusCode ?? 502,
          reason: response.statusMessage ?? '',
          headers: response.headers,
          body: Buffer.concat(chunks),
        });
      });
    });
    request.end(body.length > 0 ? body : undefined);
  });
}
