/**
 * The answers the gateway writes by itself, not passed on from the back office: the security
 * headers every answer carries, the gateway's own errors (named in "x-gateway-error"), the raw
 * answer to a request Node's parser refused, and whether a browser takes an answer gzipped. They
 * live apart from the server and the forwarder so both write them the same way.
 */
import { isUtf8 } from 'node:buffer';
import http from 'node:http';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // MUI (emotion) inserts style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/**
 * What /svc answers carry in place of the app's policy: whatever the back office sends can never
 * run as a page of the app's origin (the app reads these answers with fetch).
 */
export const SERVICE_ANSWER_POLICY = "sandbox; default-src 'none'";

const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/** Answers larger than this go out gzipped to a browser that takes gzip. */
export const COMPRESS_OVER_BYTES = 1024;

/**
 * Whether an Accept-Encoding header takes gzip: named with a q above 0, or "*" when gzip is not
 * named at all.
 * @param {string | undefined} header
 */
export function takesGzip(header) {
  if (!header) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') return wanted;
    if (coding === '*') star = wanted;
  }
  return star;
}

/**
 * Sets the gateway's security headers on an answer; over TLS Strict-Transport-Security too (a
 * browser ignores it over plain HTTP).
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} overTls
 */
export function securityHeaders(res, overTls) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  if (overTls) res.setHeader('strict-transport-security', STRICT_TRANSPORT_SECURITY);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} error the x-gateway-error value
 * @param {{ close?: boolean, headers?: Record<string, string> }} [options] `close` ends the
 *   connection after the answer, for a request whose body was not read
 */
export function gatewayError(res, status, error, { close = false, headers = {} } = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    res.writeHead(status, {
      'x-gateway-error': error,
      'cache-control': 'no-store',
      'content-type': 'text/plain; charset=utf-8',
      ...(close ? { connection: 'close' } : {}),
      ...headers,
    });
    res.end(`${http.STATUS_CODES[status] ?? 'Error'} (${error})\n`);
  } catch {
    res.destroy();
  }
}

/**
 * 503 busy, for a call the process has no place or no memory for now: Retry-After tells the app
 * it may try again in a second.
 * @param {import('node:http').ServerResponse} res
 */
export function busy(res) {
  gatewayError(res, 503, 'busy', { close: true, headers: { 'retry-after': '1' } });
}

/**
 * The reason phrase as text for "x-upstream-reason": its bytes read as UTF-8 when they are UTF-8,
 * else as latin1.
 * @param {string} reason bytes as latin1 characters
 */
export function reasonText(reason) {
  const bytes = Buffer.from(reason, 'latin1');
  return isUtf8(bytes) ? bytes.toString('utf8') : reason;
}

/**
 * The raw answer to a request Node's parser refused, with the gateway's headers.
 * @param {number} status
 * @param {boolean} overTls
 */
export function rawAnswer(status, overTls) {
  const lines = [`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`];
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) lines.push(`${name}: ${value}`);
  if (overTls) lines.push(`strict-transport-security: ${STRICT_TRANSPORT_SECURITY}`);
  lines.push('cache-control: no-store', 'content-length: 0', 'connection: close');
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** Node's codes for a request it could not take, and the answer each gets. */
export const CLIENT_ERROR_STATUS = /** @type {Record<string, number>} */ ({
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
});
