/**
 * The gateway: serves the built app and its runtime settings, and forwards the app's service
 * calls to the back office with the trust mode each call asks for.
 *
 *   GET  /runtime-settings.json          the app's runtime settings
 *   GET  /svc-trust/pinned               whether the pinned certificate can be used
 *   GET|POST /svc/pinned/<path?query>    → SERVICE_BASE_ADDRESS/<path?query>, pinned trust
 *   GET|POST /svc/system/<path?query>    → SERVICE_BASE_ADDRESS/<path?query>, system trust
 *   GET  anything else                   a file of the build, else index.html
 *
 * A call the gateway could not carry out gets its own status and an "x-gateway-error" header:
 * 400 refused, 405 method, 408 slow, 413 too-large, 502 too-large, 502 tls, 502 network,
 * 503 busy, 504 timeout. Otherwise the back office's status, reason phrase, content type,
 * content disposition and body come back unchanged (the body gzipped on the way when the browser
 * takes it), and the reason phrase also percent-encoded in "x-upstream-reason". Bodies stream
 * both ways, so a large body or answer costs a process little memory.
 *
 * The gateway keeps no session and no business data. Its log has one line per request (process,
 * method, kind, status, time, bytes) and names failures by code only: never headers, bodies or
 * query strings (the query carries enciphered employee codes).
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { gzipSync } from 'node:zlib';
import {
  CLIENT_ERROR_STATUS,
  COMPRESS_OVER_BYTES,
  SERVICE_ANSWER_POLICY,
  gatewayError,
  rawAnswer,
  securityHeaders,
  takesGzip,
} from './answers.mjs';
import { declaredLength, makeForward } from './forward.mjs';
import { limitConnections, processLimits } from './limits.mjs';
import { makeLog } from './log.mjs';
import { appFiles } from './static.mjs';
import { makeTrustAgents } from './trust.mjs';

// Offered here too, so whoever takes the gateway's policies from the server needs no change.
export { CONTENT_SECURITY_POLICY, SERVICE_ANSWER_POLICY, takesGzip } from './answers.mjs';

/** Request headers that may appear once only: a request with two of one is refused. */
const SINGLE_HEADERS = new Set(['host', 'authorization', 'content-type', 'content-length', 'blen']);

/**
 * What is wrong with a request's head before anything is done with it, if anything: a header that
 * must be single given twice, a transfer coding other than chunked alone, an HTTP/1.1 request
 * without Host.
 * @param {import('node:http').IncomingMessage} req
 * @returns {boolean}
 */
function badHead(req) {
  /** @type {Set<string>} */
  const seen = new Set();
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = /** @type {string} */ (req.rawHeaders[i]).toLowerCase();
    if (!SINGLE_HEADERS.has(name)) continue;
    if (seen.has(name)) return true;
    seen.add(name);
  }
  const coding = req.headers['transfer-encoding'];
  if (coding !== undefined && coding.trim().toLowerCase() !== 'chunked') return true;
  return req.httpVersion === '1.1' && req.headers.host === undefined;
}

/**
 * The bytes of a request's head as received: its request line, header lines and the blank line.
 * @param {import('node:http').IncomingMessage} req
 */
function headBytes(req) {
  let bytes = Buffer.byteLength(`${req.method} ${req.url} HTTP/${req.httpVersion}\r\n\r\n`, 'latin1');
  for (const text of req.rawHeaders) bytes += Buffer.byteLength(text, 'latin1') + 2;
  return bytes;
}

/**
 * @param {import('./settings.mjs').GatewaySettings} settings
 * @param {{ log?: import('./log.mjs').GatewayLog }} [options] the log (tests give their own)
 * @returns {http.Server}
 */
export function createGateway(settings, { log = makeLog() } = {}) {
  const me = `gateway[${process.pid}]:`;
  const agents = makeTrustAgents(settings);
  if (agents.pinnedProblem) {
    console.warn(`${me} the pinned certificate (SERVER_CERT_FILE) cannot be used (${agents.pinnedProblem})`);
  }
  /** Connections that sent bytes Node could not parse: no request of theirs goes out any more. */
  const refusedSockets = new WeakSet();
  /** Answers whose call has gone to the back office. */
  const forwarded = new WeakSet();
  // The service calls, within this process's call places and its budget for chunked bodies.
  const { places, gathering } = processLimits(settings);
  const forward = makeForward(settings, { agents, log, me, places, gathering, refusedSockets, forwarded });
  const runtimeJson = Buffer.from(JSON.stringify(settings.runtime));
  const runtimeGzip = gzipSync(runtimeJson, { level: 1 });
  const overTls = settings.tlsCertFile !== null;
  const serveAppFile = appFiles(settings.distDir);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {(kind: string) => void} named names the request's kind for the log
   * @param {{ body: number, started: number }} meter counts the request body's bytes read
   */
  async function handle(req, res, named, meter) {
    securityHeaders(res, overTls);

    const target = req.url ?? '';
    // Only origin-form targets ("/path?query"): an absolute URL or "*" is never forwarded.
    if (!target.startsWith('/') || badHead(req)) return gatewayError(res, 400, 'refused', { close: true });
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);

    if (pathname === '/svc' || pathname.startsWith('/svc/')) {
      const call = /^\/svc\/(pinned|system)\/(.*)$/s.exec(target);
      if (!call) {
        named('svc');
        res.setHeader('content-security-policy', SERVICE_ANSWER_POLICY);
        return gatewayError(res, 400, 'refused', { close: declaredLength(req) !== 0 });
      }
      const mode = /** @type {'pinned' | 'system'} */ (call[1]);
      named(`svc/${mode}`);
      return forward(req, res, mode, /** @type {string} */ (call[2]), meter);
    }

    // Nothing below reads a request body: a request that brings one closes its connection, so
    // the body is not read to its end.
    if (declaredLength(req) !== 0) res.shouldKeepAlive = false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      named('app');
      res.writeHead(405, {
        allow: 'GET, HEAD',
        'content-type': 'text/plain; charset=utf-8',
        connection: 'close',
      });
      res.end('Method Not Allowed\n');
      return;
    }
    if (pathname === '/svc-trust/pinned') {
      named('trust');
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
      named('svc');
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('Not Found\n');
      return;
    }
    if (pathname === '/runtime-settings.json') {
      named('settings');
      const gzip = runtimeJson.length > COMPRESS_OVER_BYTES && takesGzip(req.headers['accept-encoding']);
      const bytes = gzip ? runtimeGzip : runtimeJson;
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        vary: 'accept-encoding',
        'content-length': bytes.length,
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    named('app');
    return serveAppFile(req, res, pathname);
  }

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    const meter = { body: 0, started: performance.now() };
    const socket = req.socket;
    const written = socket.bytesWritten;
    let kind = '-';
    res.once('close', () => {
      const ms = Math.round(performance.now() - meter.started);
      const status = res.headersSent ? res.statusCode : 0;
      const end = res.writableFinished ? '' : ' cut';
      log.line(
        `${me} ${req.method} ${kind} ${status}${end} ${ms}ms in=${headBytes(req) + meter.body} out=${socket.bytesWritten - written}`,
      );
    });
    handle(
      req,
      res,
      (name) => {
        kind = name;
      },
      meter,
    ).catch((error) => {
      // The last resort: nothing a client or the back office sends may end the process.
      console.error(`${me} request failed (${error?.code ?? error?.name ?? 'error'})`);
      gatewayError(res, 502, 'network', { close: true });
    });
  };

  const options = {
    // A request without Host is refused by handle(), with the gateway's headers.
    requireHostHeader: false,
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: Math.max(300_000, settings.headersTimeoutMs),
    connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 2))),
  };
  const { tlsCertFile, tlsKeyFile } = settings;
  const server =
    tlsCertFile && tlsKeyFile
      ? https.createServer(
          { ...options, cert: readFileSync(tlsCertFile), key: readFileSync(tlsKeyFile) },
          listener,
        )
      : http.createServer(options, listener);
  // A socket that shows no life for this long is dropped, whatever it is doing.
  server.timeout = settings.upstreamTimeoutMs + settings.sendTimeoutMs;

  limitConnections(server, {
    perClient: settings.connectionsPerClient,
    total: settings.connectionsTotal,
    notice: log.notice,
    prefix: me,
  });
  server.on('clientError', (error, socket) => {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? 'ERROR';
    if (code === 'ECONNRESET' || code === 'EPIPE' || !socket.writable) {
      socket.destroy();
      return;
    }
    // The parser stays broken: later bytes of the connection report the same error again.
    if (refusedSockets.has(socket)) return;
    // No request of this connection that has not gone to the back office yet goes any more.
    refusedSockets.add(socket);
    const status = CLIENT_ERROR_STATUS[code] ?? 400;
    const client = /** @type {import('node:net').Socket} */ (socket).remoteAddress;
    log.notice(`${status} ${client}`, `${me} answered ${status} to ${client} (${code})`);
    const pending = /** @type {{ _httpMessage?: import('node:http').ServerResponse }} */ (socket)
      ._httpMessage;
    if (pending && forwarded.has(pending) && !pending.writableFinished) {
      // A call of this connection is at the back office: its answer goes first, then the refusal.
      socket.pause();
      pending.once('close', () => {
        if (!socket.destroyed) socket.end(rawAnswer(status, overTls));
      });
      return;
    }
    // Mid-answer there is nothing left to say.
    if (pending?.headersSent) {
      socket.destroy();
      return;
    }
    socket.end(rawAnswer(status, overTls));
  });
  // Node's own answer to an Expect header it does not know would go out without the gateway's
  // headers.
  server.on('checkExpectation', (req, res) => {
    securityHeaders(res, overTls);
    res.writeHead(417, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'close',
    });
    res.end('Expectation Failed\n');
  });
  server.on('close', () => {
    agents.destroy();
    log.flush();
  });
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
