/**
 * The forwarding of a service call to the back office: the checks before it goes out, its body
 * streamed on (a chunked one gathered whole first), its call place, the back-office request and the
 * answer streamed back (gzipped when the browser takes it), each step within its own time-out.
 */
import http from 'node:http';
import { createGzip } from 'node:zlib';
import {
  COMPRESS_OVER_BYTES,
  SERVICE_ANSWER_POLICY,
  busy,
  gatewayError,
  reasonText,
  takesGzip,
} from './answers.mjs';
import { patience } from './limits.mjs';
import { upstreamPath } from './target.mjs';
import { openUpstream } from './upstream.mjs';

/** The request headers that go to the back office; nothing else does (no cookie, no origin). */
const FORWARDED_HEADERS = new Set(['authorization', 'blen', 'content-type', 'accept']);

/** The bytes a reason phrase can hold on the wire (Node's rule for header text). */
const SENDABLE_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The declared length of a request body: 0 when none is declared, null for a chunked body.
 * @param {import('node:http').IncomingMessage} req
 */
export function declaredLength(req) {
  if (req.headers['transfer-encoding'] !== undefined) return null;
  return Number(req.headers['content-length'] ?? 0);
}

/** The blocks gathered chunked bodies are copied into, so a body of tiny chunks holds no packets. */
const GATHER_BLOCK_BYTES = 64 * 1024;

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
 *   budget: ReturnType<typeof import('./limits.mjs').gatherBudget>, meter: { body: number } }}
 *   options `deadline` is a performance.now() time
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

/**
 * The forwarder of one gateway process, for calls to /svc/<mode>/<rest>. `refusedSockets` and
 * `forwarded` are shared with the server: no call goes out on a connection it refused, and its
 * refusal waits for the answer of a call already at the back office.
 * @param {import('./settings.mjs').GatewaySettings} settings
 * @param {{ agents: import('./trust.mjs').TrustAgents, log: import('./log.mjs').GatewayLog, me: string,
 *   places: ReturnType<typeof import('./limits.mjs').callPlaces>,
 *   gathering: ReturnType<typeof import('./limits.mjs').gatherBudget>,
 *   refusedSockets: WeakSet<object>, forwarded: WeakSet<object> }} parts `me` starts the log lines
 */
export function makeForward(settings, { agents, log, me, places, gathering, refusedSockets, forwarded }) {
  const origin = new URL(settings.serviceBaseAddress);

  /** @param {string} what @param {{ kind: string, code: string }} failure */
  const logFailure = (what, { kind, code }) => console.error(`${me} ${what} failed (${kind}: ${code})`);

  /** @param {string} client */
  const noteSlow = (client) =>
    log.notice(
      `slow ${client}`,
      `${me} ended a request of ${client}: its body stalled or took too long (BODY_TIMEOUT_MS, BODY_TOTAL_TIMEOUT_MS)`,
    );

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

  return forward;
}
