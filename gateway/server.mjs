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
import { isUtf8 } from 'node:buffer';
import { createGzip, gzipSync } from 'node:zlib';
import { callPlaces, limitConnections } from './limits.mjs';
import { makeLog } from './log.mjs';
import { appFiles } from './static.mjs';
import { upstreamPath } from './target.mjs';
import { makeTrustAgents } from './trust.mjs';
import { openUpstream } from './upstream.mjs';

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

/** The request headers that go to the back office; nothing else does (no cookie, no origin). */
const FORWARDED_HEADERS = new Set(['authorization', 'blen', 'content-type', 'accept']);

/** Answers larger than this go out gzipped to a browser that takes gzip. */
const COMPRESS_OVER_BYTES = 1024;

/** The bytes a reason phrase can hold on the wire (Node's rule for header text). */
const SENDABLE_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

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
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} error the x-gateway-error value
 * @param {{ close?: boolean, headers?: Record<string, string> }} [options] `close` ends the
 *   connection after the answer, for a request whose body was not read
 */
function gatewayError(res, status, error, { close = false, headers = {} } = {}) {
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
 * The declared length of a request body: 0 when none is declared, null for a chunked body.
 * @param {import('node:http').IncomingMessage} req
 */
function declaredLength(req) {
  if (req.headers['transfer-encoding'] !== undefined) return null;
  return Number(req.headers['content-length'] ?? 0);
}

/**
 * Calls `onSlow` when `ms` pass without `arm` being called again; `disarm` stops it.
 * @param {number} ms
 * @param {() => void} onSlow
 */
function patience(ms, onSlow) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  return {
    arm() {
      clearTimeout(timer);
      timer = setTimeout(onSlow, ms);
    },
    disarm() {
      clearTimeout(timer);
    },
  };
}

/** The blocks gathered chunked bodies are copied into, so a body of tiny chunks holds no packets. */
const GATHER_BLOCK_BYTES = 64 * 1024;

/**
 * The memory all chunked bodies being gathered in a process may hold together: `take` asks for
 * more, `give` returns it.
 * @param {number} limit
 */
function gatherBudget(limit) {
  let held = 0;
  return {
    /** @param {number} bytes */
    take(bytes) {
      if (held + bytes > limit) return false;
      held += bytes;
      return true;
    },
    /** @param {number} bytes */
    give(bytes) {
      held -= bytes;
    },
    get held() {
      return held;
    },
  };
}

/**
 * @typedef {object} GatheredBody
 * @property {Buffer[]} blocks the body's bytes, in order
 * @property {number} size
 * @property {() => void} giveBack returns the memory to the budget (once the bytes are sent)
 */

/**
 * Reads a chunked request body into blocks of its own, up to `limit` bytes, each part within
 * `pauseMs` of the one before and the whole by `deadline`, within what `budget` has left.
 * @param {import('node:http').IncomingMessage} req
 * @param {{ limit: number, pauseMs: number, deadline: number,
 *   budget: ReturnType<typeof gatherBudget>, meter: { body: number } }} options `deadline` is a
 *   performance.now() time
 * @returns {Promise<GatheredBody | 'too-large' | 'slow' | 'busy' | 'gone'>}
 */
function gatherChunkedBody(req, { limit, pauseMs, deadline, budget, meter }) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const blocks = [];
    let size = 0;
    let reserved = 0;
    let used = GATHER_BLOCK_BYTES;
    let done = false;
    const giveBack = () => {
      budget.give(reserved);
      reserved = 0;
    };
    /** @param {GatheredBody | 'too-large' | 'slow' | 'busy' | 'gone'} outcome */
    const finish = (outcome) => {
      if (done) return;
      done = true;
      wait.disarm();
      clearTimeout(whole);
      req.off('data', onData);
      if (typeof outcome === 'string') {
        blocks.length = 0;
        giveBack();
        req.pause();
      }
      resolve(outcome);
    };
    const wait = patience(pauseMs, () => finish('slow'));
    const whole = setTimeout(() => finish('slow'), Math.max(0, deadline - performance.now()));
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      meter.body += chunk.length;
      if (size + chunk.length > limit) return finish('too-large');
      let at = 0;
      while (at < chunk.length) {
        if (used === GATHER_BLOCK_BYTES) {
          if (!budget.take(GATHER_BLOCK_BYTES)) return finish('busy');
          reserved += GATHER_BLOCK_BYTES;
          blocks.push(Buffer.allocUnsafe(GATHER_BLOCK_BYTES));
          used = 0;
        }
        const copied = chunk.copy(/** @type {Buffer} */ (blocks.at(-1)), used, at);
        used += copied;
        at += copied;
      }
      size += chunk.length;
      wait.arm();
    };
    wait.arm();
    req.on('data', onData);
    req.once('end', () => {
      const last = blocks.length - 1;
      if (last >= 0) blocks[last] = /** @type {Buffer} */ (blocks[last]).subarray(0, used);
      finish({ blocks, size, giveBack });
    });
    req.once('close', () => finish('gone'));
  });
}

/**
 * Streams a declared request body into the back-office request. A pause of the client longer
 * than `pauseMs` between parts, or a body not complete by `deadline`, calls `onSlow`; a pause
 * because the back office is not reading does not count against the pause (its time-out covers
 * that).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ClientRequest} request
 * @param {{ pauseMs: number, deadline: number, meter: { body: number } }} options
 * @param {() => void} onSlow
 */
function streamBody(req, request, { pauseMs, deadline, meter }, onSlow) {
  const wait = patience(pauseMs, onSlow);
  const whole = setTimeout(onSlow, Math.max(0, deadline - performance.now()));
  const stop = () => {
    wait.disarm();
    clearTimeout(whole);
  };
  wait.arm();
  req.on('data', (/** @type {Buffer} */ chunk) => {
    meter.body += chunk.length;
    if (request.write(chunk)) {
      wait.arm();
      return;
    }
    wait.disarm();
    req.pause();
    request.once('drain', () => {
      wait.arm();
      req.resume();
    });
  });
  req.once('end', () => {
    stop();
    request.end();
  });
  req.once('close', stop);
  request.once('close', stop);
}

/**
 * Writes `source` to `res` as fast as the client reads; a client that stops reading for `ms`
 * gets `onStall`. `beforeFirst` runs once, before the first byte goes out (or the end, for an
 * empty body), so the answer's head leaves only with its body.
 * @param {import('node:stream').Readable} source
 * @param {import('node:http').ServerResponse} res
 * @param {number} ms
 * @param {() => void} onStall
 * @param {() => void} beforeFirst
 */
function sendAnswer(source, res, ms, onStall, beforeFirst) {
  const wait = patience(ms, onStall);
  source.on('data', (/** @type {Buffer} */ chunk) => {
    beforeFirst();
    if (res.write(chunk)) return;
    source.pause();
    wait.arm();
    res.once('drain', () => {
      wait.disarm();
      source.resume();
    });
  });
  source.once('end', () => {
    beforeFirst();
    res.end();
  });
  res.once('close', () => wait.disarm());
}

/**
 * The header names a request's Connection header lists (hop-by-hop for this connection only).
 * @param {import('node:http').IncomingMessage} req
 */
function connectionNamed(req) {
  const header = req.headers.connection;
  if (!header) return new Set();
  return new Set(header.split(',').map((name) => name.trim().toLowerCase()));
}

/**
 * The forwarded headers: Host first, then the allowed ones in the order and case received, values
 * unchanged (less any the Connection header names as hop-by-hop), then the body's length.
 * @param {import('node:http').IncomingMessage} req
 * @param {URL} origin
 * @param {number} length
 */
function upstreamHeaders(req, origin, length) {
  const headers = ['Host', origin.host];
  const hopByHop = connectionNamed(req);
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = /** @type {string} */ (req.rawHeaders[i]);
    const lower = name.toLowerCase();
    if (FORWARDED_HEADERS.has(lower) && !hopByHop.has(lower))
      headers.push(name, /** @type {string} */ (req.rawHeaders[i + 1]));
  }
  if (length > 0 || req.method === 'POST') headers.push('Content-Length', String(length));
  return headers;
}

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
 * The reason phrase as text for "x-upstream-reason": its bytes read as UTF-8 when they are UTF-8,
 * else as latin1.
 * @param {string} reason bytes as latin1 characters
 */
function reasonText(reason) {
  const bytes = Buffer.from(reason, 'latin1');
  return isUtf8(bytes) ? bytes.toString('utf8') : reason;
}

/**
 * The raw answer to a request Node's parser refused, with the gateway's headers.
 * @param {number} status
 * @param {boolean} overTls
 */
function rawAnswer(status, overTls) {
  const lines = [`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`];
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) lines.push(`${name}: ${value}`);
  if (overTls) lines.push(`strict-transport-security: ${STRICT_TRANSPORT_SECURITY}`);
  lines.push('cache-control: no-store', 'content-length: 0', 'connection: close');
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** Node's codes for a request it could not take, and the answer each gets. */
const CLIENT_ERROR_STATUS = /** @type {Record<string, number>} */ ({
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
});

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
  const origin = new URL(settings.serviceBaseAddress);
  const runtimeJson = Buffer.from(JSON.stringify(settings.runtime));
  const runtimeGzip = gzipSync(runtimeJson, { level: 1 });
  const overTls = settings.tlsCertFile !== null;
  const perClient =
    settings.callsPerClient === 0
      ? Math.max(1, Math.floor(settings.callsInFlight / 2))
      : settings.callsPerClient;
  const places = callPlaces(settings.callsInFlight, settings.callQueue, {
    perClient,
    waitMs: settings.queueTimeoutMs,
  });
  const gathering = gatherBudget(settings.chunkedBodiesBytes);
  const serveAppFile = appFiles(settings.distDir);
  /** Connections that sent bytes Node could not parse: no request of theirs goes out any more. */
  const refusedSockets = new WeakSet();
  /** Answers whose call has gone to the back office. */
  const forwarded = new WeakSet();

  /** @param {import('node:http').ServerResponse} res */
  const securityHeaders = (res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (overTls) res.setHeader('strict-transport-security', STRICT_TRANSPORT_SECURITY);
  };

  /** @param {string} what @param {{ kind: string, code: string }} failure */
  const logFailure = (what, { kind, code }) => console.error(`${me} ${what} failed (${kind}: ${code})`);

  /** @param {string} client */
  const noteSlow = (client) =>
    log.notice(
      `slow ${client}`,
      `${me} ended a request of ${client}: its body stalled or took too long (BODY_TIMEOUT_MS, BODY_TOTAL_TIMEOUT_MS)`,
    );

  /** @param {import('node:http').ServerResponse} res */
  const busy = (res) => gatewayError(res, 503, 'busy', { close: true, headers: { 'retry-after': '1' } });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {'pinned' | 'system'} mode
   * @param {string} rest
   * @param {{ body: number, started: number }} meter
   */
  async function forward(req, res, mode, rest, meter) {
    res.setHeader('content-security-policy', SERVICE_ANSWER_POLICY);
    res.setHeader('cache-control', 'no-store');
    const declared = declaredLength(req);
    const unread = declared !== 0;
    if (req.method !== 'GET' && req.method !== 'POST') {
      return gatewayError(res, 405, 'method', { close: unread, headers: { allow: 'GET, POST' } });
    }
    const path = upstreamPath(settings.serviceBaseAddress, rest);
    // A GET carries no body; one that does is not what the app sends.
    if (path === null || (req.method === 'GET' && unread)) {
      return gatewayError(res, 400, 'refused', { close: unread });
    }
    if (declared !== null && declared > settings.bodyLimitBytes) {
      return gatewayError(res, 413, 'too-large', { close: true });
    }
    const agent = agents[mode];
    if (agent === null) {
      console.error(`${me} ${mode} call failed (tls: ${agents.pinnedProblem})`);
      return gatewayError(res, 502, 'tls', { close: unread });
    }
    const client = req.socket.remoteAddress ?? '';
    const deadline = meter.started + settings.bodyTotalTimeoutMs;

    // A chunked body is gathered whole before the call takes a place, within the process's
    // budget for such bodies, so a slow one holds memory it was given and no call place.
    /** @type {GatheredBody | null} */
    let gathered = null;
    if (declared === null) {
      const read = await gatherChunkedBody(req, {
        limit: settings.bodyLimitBytes,
        pauseMs: settings.bodyTimeoutMs,
        deadline,
        budget: gathering,
        meter,
      });
      if (read === 'gone') return;
      if (read === 'too-large') return gatewayError(res, 413, 'too-large', { close: true });
      if (read === 'slow') {
        noteSlow(client);
        return gatewayError(res, 408, 'slow', { close: true });
      }
      if (read === 'busy') {
        log.notice(
          'gathering',
          `${me} refused a chunked body: ${settings.chunkedBodiesBytes} bytes of them held (CHUNKED_BODIES_BYTES)`,
        );
        return busy(res);
      }
      gathered = read;
      res.once('close', gathered.giveBack);
    }

    const ticket = places.take(client);
    if (ticket === null) {
      gathered?.giveBack();
      log.notice(
        'busy',
        `${me} refused calls: ${settings.callsInFlight} in flight and ${settings.callQueue} waiting`,
      );
      return busy(res);
    }
    res.once('close', ticket.cancel);
    const release = await ticket.granted;
    if (release === null) {
      if (res.destroyed) return;
      gathered?.giveBack();
      log.notice(
        'waited',
        `${me} refused calls that waited ${settings.queueTimeoutMs} ms (QUEUE_TIMEOUT_MS)`,
      );
      return busy(res);
    }
    res.once('close', release);
    // The connection went away, or sent bytes after this request that could not be parsed.
    if (res.destroyed || req.socket.destroyed || refusedSockets.has(req.socket)) return release();

    // A client that goes away takes its call with it.
    let gone = false;
    /** @type {import('node:http').ClientRequest | undefined} */
    let outgoing;
    res.once('close', () => {
      if (res.writableFinished) return;
      gone = true;
      outgoing?.destroy();
    });
    let slowClient = false;
    forwarded.add(res);
    let head;
    try {
      head = await openUpstream(agent, {
        origin,
        path,
        method: req.method,
        headers: upstreamHeaders(req, origin, gathered ? gathered.size : /** @type {number} */ (declared)),
        sendBody: (request) => {
          outgoing = request;
          if (gathered) {
            const { blocks, giveBack } = gathered;
            request.once('finish', giveBack);
            request.once('close', giveBack);
            for (const block of blocks) request.write(block);
            request.end();
          } else if (declared === 0) request.end();
          else
            streamBody(req, request, { pauseMs: settings.bodyTimeoutMs, deadline, meter }, () => {
              slowClient = true;
              request.destroy();
            });
        },
        timeoutMs: settings.upstreamTimeoutMs,
      });
    } catch (failure) {
      if (slowClient) {
        noteSlow(client);
        return gatewayError(res, 408, 'slow', { close: true });
      }
      if (gone) return;
      const upstreamFailure = /** @type {import('./upstream.mjs').UpstreamFailure} */ (failure);
      logFailure(`${mode} call`, upstreamFailure);
      const { kind } = upstreamFailure;
      return gatewayError(res, kind === 'timeout' ? 504 : 502, kind, { close: !req.complete });
    }

    const answer = head.body;
    const length =
      head.headers['content-length'] === undefined ? null : Number(head.headers['content-length']);
    if (length !== null && length > settings.answerLimitBytes) {
      answer.destroy();
      logFailure(`${mode} call`, { kind: 'too-large', code: 'ANSWER_LIMIT_BYTES' });
      return gatewayError(res, 502, 'too-large', { close: !req.complete });
    }

    /** @param {string} code */
    const kindOf = (code) =>
      code === 'UPSTREAM_TIMEOUT' ? 'timeout' : code === 'ANSWER_LIMIT_BYTES' ? 'too-large' : 'network';
    let headOut = false;
    /**
     * The answer failed: before its head went out the caller gets the gateway's error at once;
     * after, the connection is cut (its length or its chunks tell the client it is short).
     * @param {string} code
     */
    const cut = (code) => {
      const kind = kindOf(code);
      if (!gone) logFailure(`${mode} call`, { kind, code });
      answer.destroy();
      if (headOut || gone) res.destroy();
      else gatewayError(res, kind === 'timeout' ? 504 : 502, kind, { close: true });
    };
    // An answer that broke in the packet that brought its head (a bad chunk size, a length
    // longer than what came before the back office closed) has ended already.
    if (answer.destroyed) {
      const code = /** @type {NodeJS.ErrnoException | null} */ (answer.errored)?.code;
      return cut(code && code !== 'ERR_STREAM_PREMATURE_CLOSE' ? code : 'ECONNRESET');
    }

    const bodyless = head.status === 204 || head.status === 304;
    const gzip =
      !bodyless &&
      takesGzip(req.headers['accept-encoding']) &&
      (length === null || length > COMPRESS_OVER_BYTES);
    const writeHead = () => {
      if (headOut) return;
      headOut = true;
      res.setHeader('x-upstream-reason', encodeURIComponent(reasonText(head.reason)));
      for (const name of ['content-type', 'content-disposition']) {
        const value = head.headers[name];
        if (value !== undefined && SENDABLE_TEXT.test(String(value))) res.setHeader(name, value);
      }
      res.setHeader('vary', 'accept-encoding');
      if (gzip) res.setHeader('content-encoding', 'gzip');
      else if (length !== null && !bodyless) res.setHeader('content-length', length);
      // A phrase that cannot go on the wire is replaced by the standard one (x-upstream-reason
      // still has it).
      const reason = SENDABLE_TEXT.test(head.reason) ? head.reason : (http.STATUS_CODES[head.status] ?? '');
      res.writeHead(head.status, reason);
    };
    if (bodyless) {
      answer.resume();
      writeHead();
      res.end();
      return;
    }

    let received = 0;
    answer.on('data', (/** @type {Buffer} */ chunk) => {
      received += chunk.length;
      if (received > settings.answerLimitBytes) cut('ANSWER_LIMIT_BYTES');
    });
    answer.on('error', (error) => cut(/** @type {NodeJS.ErrnoException} */ (error).code ?? 'ECONNRESET'));
    answer.on('aborted', () => cut('ECONNRESET'));
    const stalled = () => {
      log.notice(
        `stalled ${client}`,
        `${me} dropped a client that stopped reading (SEND_TIMEOUT_MS): ${client}`,
      );
      answer.destroy();
      res.destroy();
    };
    if (gzip) {
      const zip = createGzip({ level: 1 });
      zip.on('error', () => res.destroy());
      answer.pipe(zip);
      sendAnswer(zip, res, settings.sendTimeoutMs, stalled, writeHead);
    } else sendAnswer(answer, res, settings.sendTimeoutMs, stalled, writeHead);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {(kind: string) => void} named names the request's kind for the log
   * @param {{ body: number, started: number }} meter counts the request body's bytes read
   */
  async function handle(req, res, named, meter) {
    securityHeaders(res);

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
    securityHeaders(res);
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
