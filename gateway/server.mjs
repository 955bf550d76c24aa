/**
 * The gateway: serves the built app and its runtime settings, and forwards the app's service
 * calls to the back office with the trust mode each call asks for.
 *
 *   GET  /runtime-settings.json      the app's runtime settings
 *   GET  /svc-trust/pinned           whether the pinned certificate can be used
 *   ANY  /svc/pinned/<path?query>    → SERVICE_BASE_ADDRESS/<path?query>, pinned trust
 *   ANY  /svc/system/<path?query>    → SERVICE_BASE_ADDRESS/<path?query>, system trust
 *   GET  anything else               a file of the build, else index.html
 *
 * A call the gateway could not carry out gets its own status and an "x-gateway-error" header:
 * 400 refused, 413 too-large, 502 tls, 502 network, 504 timeout. Otherwise the back office's
 * status, reason phrase, content type, content disposition and body come back unchanged, and the
 * reason phrase also percent-encoded in "x-upstream-reason".
 *
 * The gateway keeps no session and no business data. Its log names failures by code only: no
 * headers, bodies or query strings (the query carries enciphered employee codes).
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { isUtf8 } from 'node:buffer';
import { serveApp } from './static.mjs';
import { upstreamPath } from './target.mjs';
import { makeTrustAgents } from './trust.mjs';
import { callUpstream } from './upstream.mjs';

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

/** The request headers that go to the back office; nothing else does (no cookie, no origin). */
const FORWARDED_HEADERS = new Set(['authorization', 'blen', 'content-type', 'accept']);

/** Methods whose request carries a Content-Length even when the body is empty. */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} error the x-gateway-error value
 */
function gatewayError(res, status, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'x-gateway-error': error,
    'cache-control': 'no-store',
    'content-type': 'text/plain; charset=utf-8',
    ...(status === 413 ? { connection: 'close' } : {}),
  });
  res.end(`${http.STATUS_CODES[status] ?? 'Error'} (${error})\n`);
}

/**
 * Reads the request body, up to `limit` bytes; null when it is larger.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer | null>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * The forwarded headers: Host first, then the allowed ones in the order and case received, values
 * unchanged, then the body's length.
 * @param {import('node:http').IncomingMessage} req
 * @param {URL} origin
 * @param {Buffer} body
 */
function upstreamHeaders(req, origin, body) {
  const headers = ['Host', origin.host];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = /** @type {string} */ (req.rawHeaders[i]);
    if (FORWARDED_HEADERS.has(name.toLowerCase()))
      headers.push(name, /** @type {string} */ (req.rawHeaders[i + 1]));
  }
  if (body.length > 0 || BODY_METHODS.has(req.method ?? ''))
    headers.push('Content-Length', String(body.length));
  return headers;
}

/**
 * The reason phrase as text for "x-upstream-reason": its bytes read as UTF-8 when they are UTF-8,
 * else as latin1.
 * @param {string} reason bytes as latin1 characters
 */
function reasonText(reason) {
  const bytes = Buffer.from(reason, 'latin1');
  return isUtf8(bytes) ? bytes.toString('utf8') : reason;
}

/**
 * @param {import('./settings.mjs').GatewaySettings} settings
 * @returns {http.Server}
 */
export function createGateway(settings) {
  const agents = makeTrustAgents(settings);
  if (agents.pinnedProblem) {
    console.warn(
      `gateway: the pinned certificate (SERVER_CERT_FILE) cannot be used (${agents.pinnedProblem})`,
    );
  }
  const origin = new URL(settings.serviceBaseAddress);
  const runtimeJson = JSON.stringify(settings.runtime);
  const overTls = settings.tlsCertFile !== null;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {'pinned' | 'system'} mode
   * @param {string} rest
   */
  async function forward(req, res, mode, rest) {
    const path = upstreamPath(settings.serviceBaseAddress, rest);
    if (path === null) return gatewayError(res, 400, 'refused');

    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > settings.bodyLimitBytes) return gatewayError(res, 413, 'too-large');
    const body = await readBody(req, settings.bodyLimitBytes);
    if (body === null) return gatewayError(res, 413, 'too-large');

    const agent = agents[mode];
    if (agent === null) {
      console.error(`gateway: ${mode} call failed (tls: ${agents.pinnedProblem})`);
      return gatewayError(res, 502, 'tls');
    }

    const gone = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    let answer;
    try {
      answer = await callUpstream(agent, {
        origin,
        path,
        method: req.method ?? 'GET',
        headers: upstreamHeaders(req, origin, body),
        body,
        timeoutMs: settings.upstreamTimeoutMs,
        signal: gone.signal,
      });
    } catch (failure) {
      if (gone.signal.aborted) return;
      const { kind, code } = /** @type {import('./upstream.mjs').UpstreamFailure} */ (failure);
      console.error(`gateway: ${mode} call failed (${kind}: ${code})`);
      return gatewayError(res, kind === 'timeout' ? 504 : 502, kind);
    }

    res.setHeader('cache-control', 'no-store');
    res.setHeader('x-upstream-reason', encodeURIComponent(reasonText(answer.reason)));
    for (const name of ['content-type', 'content-disposition']) {
      const value = answer.headers[name];
      if (value !== undefined) res.setHeader(name, value);
    }
    const bodyless = req.method === 'HEAD' || answer.status === 204 || answer.status === 304;
    if (!bodyless) res.setHeader('content-length', answer.body.length);
    res.writeHead(answer.status, answer.reason);
    res.end(bodyless ? undefined : answer.body);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (overTls) res.setHeader('strict-transport-security', 'max-age=31536000');

    const target = req.url ?? '';
    // Only origin-form targets ("/path?query"): an absolute URL or "*" is never forwarded.
    if (!target.startsWith('/')) return gatewayError(res, 400, 'refused');
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);

    if (pathname === '/svc' || pathname.startsWith('/svc/')) {
      const call = /^\/svc\/(pinned|system)\/(.*)$/s.exec(target);
      if (!call) return gatewayError(res, 400, 'refused');
      return forward(req, res, /** @type {'pinned' | 'system'} */ (call[1]), /** @type {string} */ (call[2]));
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed\n');
      return;
    }
    if (pathname === '/svc-trust/pinned') {
      const usable = agents.pinned !== null;
      res.writeHead(usable ? 200 : 502, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        ...(usable ? {} : { 'x-gateway-error': 'tls' }),
      });
      res.end(JSON.stringify({ ok: usable }));
      return;
    }
    if (pathname.startsWith('/svc')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('Not Found\n');
      return;
    }
    if (pathname === '/runtime-settings.json') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : runtimeJson);
      return;
    }
    return serveApp(req, res, settings.distDir, pathname);
  }

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    handle(req, res).catch((error) => {
      console.error(`gateway: request failed (${error?.code ?? error?.name ?? 'error'})`);
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error\n');
      }
    });
  };
  const { tlsCertFile, tlsKeyFile } = settings;
  const server =
    tlsCertFile && tlsKeyFile
      ? https.createServer({ cert: readFileSync(tlsCertFile), key: readFileSync(tlsKeyFile) }, listener)
      : http.createServer(listener);
  server.on('close', () => agents.destroy());
  return server;
}

/**
 * The address a server listens on, as an address to open.
 * @param {import('node:net').AddressInfo} address
 * @param {boolean} overTls
 */
export function listenAddress(address, overTls) {
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  return `${overTls ? 'https' : 'http'}://${host}:${address.port}`;
}
