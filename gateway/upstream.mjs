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
 * @typedef {object} UpstreamHead
 * @property {number} status a final status, 200-599
 * @property {string} reason the reason phrase, its bytes as latin1 characters (as Node reads it)
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {import('node:http').IncomingMessage} body the answer's body, to be read by the caller;
 *   it fails with an error whose code is "UPSTREAM_TIMEOUT" when the time-out ends it
 *
 * @typedef {object} UpstreamFailure
 * @property {'tls' | 'network' | 'timeout'} kind
 * @property {string} code
 */

/**
 * One call: resolves once the head of a final answer arrived, or rejects with an UpstreamFailure.
 * The time-out runs from sending the request to the last byte of the answer, so it can also end
 * the body after the head.
 *
 * Anything but a final status (a 101 switch of protocols, a status below 200 or above 599) is a
 * network failure: there is nothing the app could make of it.
 *
 * @param {https.Agent} agent
 * @param {{ origin: URL, path: string, method: string, headers: string[],
 *   sendBody: (request: import('node:http').ClientRequest) => void, timeoutMs: number }} call `headers` is a flat [name, value, …] list; `sendBody` writes the
 *   body (if any) and ends the request
 * @returns {Promise<UpstreamHead>}
 */
export function openUpstream(agent, { origin, path, method, headers, sendBody, timeoutMs }) {
  return new Promise((resolve, reject) => {
    let settled = false;
    let timedOut = false;
    /** @param {unknown} error */
    const fail = (error) => {
      if (settled) return;
      settled = true;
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
    });
    const timer = setTimeout(() => {
      timedOut = true;
      request.destroy(Object.assign(new Error('upstream time-out'), { code: 'UPSTREAM_TIMEOUT' }));
    }, timeoutMs);

    request.on('error', fail);
    request.on('close', () => fail(Object.assign(new Error('closed'), { code: 'ECONNRESET' })));
    request.on('upgrade', (_answer, socket) => {
      socket.destroy();
      fail(Object.assign(new Error('switched protocols'), { code: 'NOT_A_FINAL_STATUS' }));
    });
    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 599) {
        request.destroy();
        fail(Object.assign(new Error('not a final status'), { code: 'NOT_A_FINAL_STATUS' }));
        return;
      }
      settled = true;
      const stop = () => clearTimeout(timer);
      response.once('end', stop);
      response.once('close', stop);
      // A time-out or a cut connection after the head shows on the body.
      request.on('error', (error) => response.destroy(error));
      resolve({ status, reason: response.statusMessage ?? '', headers: response.headers, body: response });
    });
    sendBody(request);
  });
}
