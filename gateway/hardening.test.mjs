// @vitest-environment node
/**
 * The gateway under a faulty back office and hostile or broken clients: a stand-in back office
 * over TLS that writes the exact bytes of each fault, and raw sockets for the clients.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { readAnswer } from '../scripts/read-answer.mjs';
import { makeLog } from './log.mjs';
import { createGateway } from './server.mjs';
import { gatewaySettings } from './settings.mjs';
import { TEST_SECRETS, makeLeaf } from './testing.mjs';

const MiB = 1024 * 1024;
/**
 * Each row holds an é, which is one character but two bytes in UTF-8, so lengths are taken from
 * the Buffer and not from a string. At 400 rows the text is far over the 1 kB from which answers
 * are compressed.
 */
const TEXT = Buffer.from(
  JSON.stringify({ status: 1, rows: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `Row ${i} é` })) }),
);

/**
 * What the stand-in writes, by path, once it has the request head. `end` closes the connection
 * after the writes; a function gets the socket for anything slower.
 * @type {Record<string, (socket: tls.TLSSocket) => void>}
 */
const faults = {
  '/API/text': (s) =>
    s.end(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${TEXT.length}\r\n\r\n${TEXT}`,
    ),
  '/API/small': (s) =>
    s.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 12\r\n\r\n{"status":1}'),
  '/API/text-chunked': (s) => {
    s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n');
    // Cuts by bytes, so a piece may end between the two bytes of an é; writing the Buffer slice
    // itself keeps them intact. subarray stops at the end of TEXT, which makes the last piece
    // shorter.
    for (let at = 0; at < TEXT.length; at += 1000) {
      const piece = TEXT.subarray(at, at + 1000);
      // The size line of a chunk is hexadecimal: a full piece of 1000 bytes is announced as 3e8.
      s.write(`${piece.length.toString(16)}\r\n`);
      s.write(piece);
      s.write('\r\n');
    }
    // The chunk of size zero marks a complete body; without it the close would count as an answer
    // cut short.
    s.end('0\r\n\r\n');
  },
  '/API/switch': (s) =>
    s.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n'),
  '/API/099': (s) => s.write('HTTP/1.1 099 Odd\r\nContent-Length: 0\r\n\r\n'),
  '/API/huge-declared': (s) => {
    // Announces all 41,943,040 bytes up front, so the gateway can refuse on the head alone, before
    // the body has come in.
    s.write(`HTTP/1.1 200 OK\r\nContent-Length: ${40 * MiB}\r\n\r\n`);
    s.end(Buffer.alloc(40 * MiB, 0x61));
  },
  '/API/huge-chunked': (s) => {
    s.write('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n');
    const piece = Buffer.alloc(MiB, 0x61);
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on at the next drain. `sent` lives
    // outside and is raised before the writes, so a resumed run starts with the next piece. The
    // check of `destroyed` ends the loop once the gateway has dropped the connection.
    const more = () => {
      while (sent < 40 && !s.destroyed) {
        sent += 1;
        s.write(`${piece.length.toString(16)}\r\n`);
        s.write(piece);
        if (!s.write('\r\n')) return void s.once('drain', more);
      }
      if (!s.destroyed) s.end('0\r\n\r\n');
    };
    more();
  },
  '/API/big': (s) => {
    // 20 MiB stays under the default answer limit of 32 MiB, so the size is not refused, yet it is
    // more than the socket buffers take in when the client does not read.
    s.write(`HTTP/1.1 200 OK\r\nContent-Length: ${20 * MiB}\r\n\r\n`);
    s.end(Buffer.alloc(20 * MiB, 0x62));
  },
  // Reads the head, never answers.
  '/API/sink': () => {},
  // Broken in the packet that carries the head.
  '/API/bad-chunk': (s) =>
    s.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n',
    ),
  // A length counted in characters, not bytes: the back office closes two bytes short.
  '/API/short-length': (s) => {
    const text = '{"name":"Zoë Ångström"}';
    s.end(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${text.length + 2}\r\n\r\n${text}`,
    );
  },
  '/API/late-small': (s) => {
    // The delay leaves a test time to send more bytes on the client connection while this call is
    // still unanswered.
    setTimeout(() => faults['/API/small'](s), 300);
  },
};
// Adds one path for each control byte. The key holds the number in decimal, so 0x1f is served at
// /API/phrase-31 and 0x7f at /API/phrase-127.
for (const byte of [0x00, 0x01, 0x08, 0x0b, 0x1f, 0x7f]) {
  // The byte is joined in as a Buffer between "Made" and "It", so it reaches the wire raw, inside
  // the reason phrase.
  faults[`/API/phrase-${byte}`] = (s) =>
    s.end(
      Buffer.concat([
        Buffer.from('HTTP/1.1 201 Made'),
        Buffer.from([byte]),
        Buffer.from('It\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\nok'),
      ]),
    );
}

let dir;
let standIn;
/** Paths the stand-in was asked for, and whether their connection has closed since. */
const seen = [];
/**
 * Gateways started by the tests; they stay up until afterAll closes them.
 */
const servers = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-hardening-'));
  const pems = await makeLeaf({ names: ['localhost'] });
  writeFileSync(join(dir, 'server.crt'), pems.cert);
  writeFileSync(join(dir, 'server.key'), pems.private);
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Corvane</title>');

  // Gathers the request head, notes it in `seen`, then hands the socket to the fault for its path.
  // A connection gets one answer, since nothing listens for a second head.
  standIn = tls.createServer({ key: pems.private, cert: pems.cert }, (socket) => {
    let head = '';
    // Gateways drop connections in the middle of an answer here; a socket error without a listener
    // would be thrown and end the test process.
    socket.on('error', () => {});
    const onData = (chunk) => {
      // latin1 turns each byte into one character, so a head split over several packets joins up
      // without damage.
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      // From here on the bytes are body; a listener left in place would run the fault again on the
      // next chunk.
      socket.off('data', onData);
      // Takes the target out of the request line and drops the query: "GET /API/small?a=1
      // HTTP/1.1" gives /API/small.
      const path = head.split(' ')[1].split('?')[0];
      const entry = { path, head: head.slice(0, end), closed: false };
      seen.push(entry);
      // The entry is already in `seen` and changes in place, so a test can wait for `closed` to
      // turn true.
      socket.on('close', () => {
        entry.closed = true;
      });
      // Reads on and throws the rest away. Unread data would hold back the end of the stream, and
      // `closed` might then never be set.
      socket.resume();
      // A path without a fault of its own gets the small 200 answer.
      (faults[path] ?? faults['/API/small'])(socket);
    };
    socket.on('data', onData);
  });
  // Port 0 lets the system pick a free port; startGateway reads it back from standIn.address().
  await new Promise((resolve) => standIn.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  for (const server of [...servers, standIn]) {
    server?.closeAllConnections?.();
    await new Promise((resolve) => server?.close(() => resolve(undefined)) ?? resolve(undefined));
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// Takes back the console.error mocks, so one test neither hides output of the next nor leaves it
// recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A gateway in front of the stand-in; `lines` is its log.
 * @param {Record<string, string>} [env]
 */
async function startGateway(env = {}) {
  const lines = [];
  // One write may carry several log lines. trimEnd drops the final line break first, which would
  // otherwise add an empty entry.
  const log = makeLog({ write: (text) => lines.push(...text.trimEnd().split('\n')), flushMs: 1 });
  const server = createGateway(
    gatewaySettings({
      SERVICE_BASE_ADDRESS: `https://localhost:${standIn.address().port}/API`,
      SERVER_CERT_FILE: join(dir, 'server.crt'),
      DIST_DIR: join(dir, 'dist'),
      ...TEST_SECRETS,
      UPSTREAM_TIMEOUT_MS: '10000',
      ...env,
    }),
    { log: { ...log, notice: (key, text) => (log.notice(key, text), log.flush()) } },
  );
  servers.push(server);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  // `lines` is a function because entries may still be buffered: it flushes, then returns the
  // array itself, which goes on growing after the call.
  return { port, lines: () => (log.flush(), lines) };
}

/** @param {number} port @param {{ method?: string, path: string, headers?: Record<string, string> }} request */
function call(port, { method = 'GET', path, headers = {} }) {
  // Without a shared agent each call opens its own connection, so no connection kept from an
  // earlier call counts against a limit. The promise rejects both when the request fails and when
  // the answer cannot be read to its end.
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) =>
      readAnswer(res).then(resolve, reject),
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * A raw client: writes `send`, then collects what comes back until the connection closes.
 * @param {number} port
 * @param {{ send?: string | Buffer, localAddress?: string, overTls?: boolean }} [options]
 */
function rawClient(port, { send, localAddress, overTls = false } = {}) {
  const socket = overTls
    ? tls.connect({ port, host: '127.0.0.1', localAddress, rejectUnauthorized: false })
    : net.connect({ port, host: '127.0.0.1', localAddress });
  const chunks = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // A reset is an expected outcome here. Node emits close after error, so `closed` still resolves,
  // with whatever had arrived.
  socket.on('error', () => {});
  // Resolves with all bytes received and does not reject. An empty string therefore means the
  // gateway closed the connection without an answer. On a connection that is kept alive it stays
  // pending, which is why many requests send Connection: close.
  const closed = new Promise((resolve) =>
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1'))),
  );
  // Over TLS this waits for the handshake, not just for the TCP connection. It stays pending if
  // the connection is never made.
  const connected = new Promise((resolve) => socket.on(overTls ? 'secureConnect' : 'connect', resolve));
  // Node queues a write made before the connection is up. An empty string counts as given but puts
  // nothing on the wire, which is how a silent client is made.
  if (send !== undefined) socket.write(send);
  return { socket, closed, connected };
}

const seenCount = () => seen.length;

describe('a faulty back office cannot end the gateway or leave a call hanging', () => {
  // The hex text is for the test's name; the parsed number builds the path, so '1f' becomes 31 and
  // asks for phrase-31.
  test.each(['00', '01', '08', '0b', '1f', '7f'].map((hex) => [hex, parseInt(hex, 16)]))(
    'a reason phrase holding the byte 0x%s goes out as the standard phrase; the original stays in x-upstream-reason',
    async (_, byte) => {
      const { port } = await startGateway();
      const answer = await call(port, { path: `/svc/pinned/phrase-${byte}` });
      expect([answer.status, answer.reason, answer.body.toString()]).toEqual([201, 'Created', 'ok']);
      // A header value cannot carry these control bytes raw, so the original phrase arrives
      // percent-encoded and is decoded before the comparison.
      expect(decodeURIComponent(answer.headers['x-upstream-reason'])).toBe(
        `Made${String.fromCharCode(byte)}It`,
      );
      // The process still serves.
      expect((await call(port, { path: '/svc/pinned/small' })).status).toBe(200);
    },
  );

  test.each(['switch', '099'])(
    'a status line of %s is a network failure at once, not after the time-out',
    async (path) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { port } = await startGateway();
      const started = Date.now();
      const answer = await call(port, { path: `/svc/pinned/${path}` });
      expect([answer.status, answer.headers['x-gateway-error']]).toEqual([502, 'network']);
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  test('a declared answer over ANSWER_LIMIT_BYTES (40 MiB against 32) is 502 too-large, and the call is dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port } = await startGateway();
    const answer = await call(port, { path: '/svc/pinned/huge-declared' });
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([502, 'too-large']);
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ path: '/API/huge-declared', closed: true }));
  });

  test('an undeclared answer that grows past the limit is cut off, never passed on whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port } = await startGateway({ ANSWER_LIMIT_BYTES: String(8 * MiB) });
    // Counts bytes by hand instead of using call, because a cut answer is the expected result here
    // and its partial size matters. Both error handlers are needed: the cut can come before or
    // after the head has arrived.
    const outcome = await new Promise((resolve) => {
      let size = 0;
      const request = http.get(
        { host: '127.0.0.1', port, path: '/svc/pinned/huge-chunked', agent: false },
        (res) => {
          res.on('data', (chunk) => (size += chunk.length));
          res.on('end', () => resolve({ ended: true, size }));
          res.on('error', () => resolve({ ended: false, size }));
        },
      );
      request.on('error', () => resolve({ ended: false, size }));
    });
    expect(outcome.ended).toBe(false);
    // The limit is 8 MiB; the ninth leaves room for bytes that were under way when it was passed.
    // The full answer would be 40 MiB.
    expect(outcome.size).toBeLessThanOrEqual(9 * MiB);
    expect(String(console.error.mock.calls.flat())).toMatch(/too-large: ANSWER_LIMIT_BYTES/);
  });

  test('a client that stops reading is dropped after SEND_TIMEOUT_MS, and so is its call', async () => {
    const { port, lines } = await startGateway({ SEND_TIMEOUT_MS: '300' });
    const client = rawClient(port, { send: 'GET /svc/pinned/big HTTP/1.1\r\nHost: x\r\n\r\n' });
    // The data listener in rawClient would keep reading, so the socket is paused by hand. The
    // buffers between the two ends then fill up and the gateway's writes stall.
    client.socket.pause();
    // The wait is set to 5 seconds because vitest's default of one second leaves little room after
    // a 300 ms time-out.
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ path: '/API/big', closed: true }), {
      timeout: 5000,
    });
    expect(lines().join('\n')).toMatch(/stopped reading/);
    client.socket.destroy();
  });
});

describe('compressed answers', () => {
  test.each([
    ['declared', '/svc/pinned/text'],
    ['chunked', '/svc/pinned/text-chunked'],
  ])(
    'a %s answer over 1 kB goes out gzipped to a browser that takes it, and decodes to the same bytes',
    async (_, path) => {
      const { port } = await startGateway();
      const zipped = await call(port, { path, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toMatch(/accept-encoding/i);
      // Compares bytes, not text, so a body damaged by decoding it to a string on the way would
      // show.
      expect(gunzipSync(zipped.body).equals(TEXT)).toBe(true);
      expect(zipped.headers['content-type']).toBe('application/json');

      // The same path without Accept-Encoding must come uncompressed, which shows that the request
      // header decides and not the path.
      const plain = await call(port, { path });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.equals(TEXT)).toBe(true);
    },
  );

  // Each row fails a different condition: 12 bytes are too few to compress, q=0 names gzip only to
  // refuse it, and br alone does not offer gzip.
  test.each([
    ['a small answer', '/svc/pinned/small', 'gzip'],
    ['gzip refused', '/svc/pinned/text', 'gzip;q=0, br'],
    ['only another coding', '/svc/pinned/text', 'br'],
  ])('%s goes out as it came', async (_, path, accept) => {
    const { port } = await startGateway();
    const answer = await call(port, { path, headers: { 'accept-encoding': accept } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
  });

  test('the runtime settings go out gzipped when the browser takes it', async () => {
    const { port } = await startGateway();
    const plain = await call(port, { path: '/runtime-settings.json' });
    // Guards the test itself: settings of 1 kB or less could go out uncompressed, and the gzip
    // check below would then fail for another reason.
    expect(plain.body.length).toBeGreaterThan(1024);
    const zipped = await call(port, {
      path: '/runtime-settings.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect([zipped.headers['content-encoding'], zipped.headers.vary]).toEqual(['gzip', 'accept-encoding']);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });
});

describe('slow, idle and too many clients', () => {
  // The second row ends after one header line, without the empty line that closes a head, so the
  // gateway goes on waiting for more.
  test.each([
    ['says nothing', ''],
    ['stops inside its head', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('a client that %s gets 408 with the gateway headers after HEADERS_TIMEOUT_MS', async (_, send) => {
    const { port, lines } = await startGateway({ HEADERS_TIMEOUT_MS: '300' });
    const started = Date.now();
    const answer = await rawClient(port, { send }).closed;
    expect(Date.now() - started).toBeLessThan(2500);
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(answer).toMatch(/x-content-type-options: nosniff/);
    expect(answer).toMatch(/connection: close/);
    expect(lines().join('\n')).toMatch(/408 .*ERR_HTTP_REQUEST_TIMEOUT/);
  });

  // The first row sends 10 of 100 bytes; the second sends one whole chunk of 10 (hex a) but not
  // the closing zero chunk. Both go to the sink path, which never answers, so the 408 can only
  // come from the gateway.
  test.each([
    ['declared', 'Content-Length: 100\r\n\r\n0123456789'],
    ['chunked', 'Transfer-Encoding: chunked\r\n\r\na\r\n0123456789\r\n'],
  ])('a %s body that stalls gets 408 after BODY_TIMEOUT_MS and the connection closes', async (_, rest) => {
    const { port, lines } = await startGateway({ BODY_TIMEOUT_MS: '300' });
    const answer = await rawClient(port, { send: `POST /svc/pinned/sink HTTP/1.1\r\nHost: x\r\n${rest}` })
      .closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/x-gateway-error: slow/);
    expect(lines().join('\n')).toMatch(/body stalled/);
  });

  test('a client address holding CONNECTIONS_PER_CLIENT connections gets no more; others still do', async () => {
    const { port, lines } = await startGateway({ CONNECTIONS_PER_CLIENT: '2' });
    const held = [rawClient(port), rawClient(port)];
    await Promise.all(held.map((client) => client.connected));
    // `connected` tells that the client's side is up, which can be before the gateway has taken
    // the connection and counted it. Without the pause the third client might still find a place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = rawClient(port, { send: 'GET / HTTP/1.1\r\nHost: x\r\n\r\n' });
    // Past the limit there is no HTTP answer at all, just a close.
    expect(await third.closed).toBe('');
    const other = rawClient(port, {
      send: 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      localAddress: '127.0.0.2',
    });
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200 /);
    expect(lines().join('\n')).toMatch(/refused a connection of 127\.0\.0\.1.*CONNECTIONS_PER_CLIENT/);
    // A connection that closes frees its place.
    held[0].socket.destroy();
    await held[0].closed;
    const fourth = rawClient(port, { send: 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n' });
    expect(await fourth.closed).toMatch(/^HTTP\/1\.1 200 /);
    held[1].socket.destroy();
  });

  test('past CONNECTIONS_TOTAL every client is refused, and it is logged', async () => {
    const { port, lines } = await startGateway({ CONNECTIONS_TOTAL: '2' });
    // The two holders use different addresses, so the total is reached and not the limit per
    // client. Each holds a single connection, and in that case the newcomer is refused and no idle
    // connection is closed for it.
    const held = [
      rawClient(port, { localAddress: '127.0.0.2' }),
      rawClient(port, { localAddress: '127.0.0.3' }),
    ];
    await Promise.all(held.map((client) => client.connected));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rawClient(port, { send: 'GET / HTTP/1.1\r\nHost: x\r\n\r\n' }).closed).toBe('');
    expect(lines().join('\n')).toMatch(/CONNECTIONS_TOTAL/);
    for (const client of held) client.socket.destroy();
  });

  test.each([
    ['PUT /svc/pinned/x', 405],
    ['POST /', 405],
    ['GET /svc/pinned/x', 400],
    ['POST /svc/pinned/../x', 400],
    ['POST /svc/pinned/x', 413],
  ])(
    'after refusing %s with %i the gateway closes the connection instead of reading the body',
    async (line, status) => {
      // The body limit of 1 MiB matters for the last row, which gets 413 on its declared length;
      // the other rows are refused for their method or path, or as a GET with a body.
      const { port } = await startGateway({ BODY_LIMIT_BYTES: String(MiB) });
      const client = rawClient(port, {
        send: `${line} HTTP/1.1\r\nHost: x\r\nContent-Length: ${4 * 1024 * MiB}\r\n\r\n`,
      });
      const piece = Buffer.alloc(MiB);
      let written = 0;
      // Pours 1 MiB pieces until the socket's buffer is full and goes on at each drain. 4096
      // pieces would make up the 4 GiB announced.
      client.socket.on('drain', function pour() {
        while (!client.socket.destroyed && written < 4096) {
          written += 1;
          if (!client.socket.write(piece)) return;
        }
      });
      // No drain comes before the first large write, so the event is emitted by hand to start the
      // pouring.
      client.socket.emit('drain');
      const answer = await client.closed;
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // A few socket buffers at most, not the 4 GiB announced.
      expect(written).toBeLessThan(256);
    },
  );
});

describe('what is forwarded at all', () => {
  test.each(['PUT', 'DELETE', 'TRACE', 'PATCH', 'OPTIONS', 'HEAD'])(
    '%s under /svc gets 405 with Allow: GET, POST and goes nowhere',
    async (method) => {
      const { port } = await startGateway();
      // `seen` is shared by all tests in the file, so the check compares the count before and
      // after instead of expecting zero.
      const before = seenCount();
      const answer = await call(port, {
        method,
        path: '/svc/pinned/small',
        headers: { authorization: 'token' },
      });
      expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, POST']);
      expect(seenCount()).toBe(before);
    },
  );

  test('a GET that carries a body is refused', async () => {
    const { port } = await startGateway();
    const before = seenCount();
    const answer = await rawClient(port, {
      send: 'GET /svc/pinned/small HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\n\r\nabc',
    }).closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(seenCount()).toBe(before);
  });
});

describe('the log', () => {
  test('one line per request: process, method, kind, status, time and sizes, never the query or headers', async () => {
    const { port, lines } = await startGateway();
    await call(port, {
      path: '/svc/pinned/small?Empcd=SECRET-CODE',
      headers: { authorization: 'SECRET-TOKEN' },
    });
    await call(port, { path: '/index.html' });
    // The line for a request may be logged after its client has the whole answer, so the test
    // waits for both.
    await vi.waitFor(() => expect(lines().length).toBeGreaterThanOrEqual(2));
    const [svc, app] = lines();
    expect(svc).toMatch(
      new RegExp(`^gateway\\[${process.pid}\\]: GET svc/pinned 200 \\d+ms in=\\d+ out=\\d+$`),
    );
    expect(app).toMatch(/GET app 200 /);
    // Besides the query and the token, the last path segment must stay out: the line names the
    // kind svc/pinned, not `small`.
    expect(lines().join('\n')).not.toMatch(/SECRET|small|Empcd/);
  });

  test('many refusals of one kind make one line with a count, not one line each', async () => {
    const { port, lines } = await startGateway({ CONNECTIONS_PER_CLIENT: '1' });
    const held = rawClient(port);
    await held.connected;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The held connection fills the only place, so these 20 are refused. Waiting for all of them
    // to close makes sure that each refusal has happened before the lines are counted.
    await Promise.all(Array.from({ length: 20 }, () => rawClient(port).closed));
    expect(lines().filter((line) => line.includes('CONNECTIONS_PER_CLIENT'))).toHaveLength(1);
    held.socket.destroy();
  });
});

describe("malformed requests get the gateway's own headers", () => {
  test.each([
    ['a broken header line', 400, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
    ['an oversized head', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('%s gets %i', async (_, status, send) => {
    const { port } = await startGateway();
    const answer = await rawClient(port, { send }).closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/content-security-policy: default-src 'self'/);
    expect(answer).toMatch(/x-frame-options: DENY/);
  });
});

/**
 * Writes a chunked POST head and `bytes` of body in chunks of 64 KiB, without the last chunk.
 * @param {import('node:net').Socket} socket
 * @param {string} path
 * @param {number} bytes
 */
function startChunkedUpload(socket, path, bytes) {
  socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`);
  const piece = Buffer.alloc(64 * 1024, 0x61);
  // Goes in whole chunks of 65,536 bytes (hex 10000): 640 KiB makes ten, and an amount between two
  // multiples is rounded up. The body stays open until the caller writes the closing zero chunk.
  for (let sent = 0; sent < bytes; sent += piece.length) {
    socket.write(`${piece.length.toString(16)}\r\n`);
    socket.write(piece);
    socket.write('\r\n');
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('what a process may be made to hold', () => {
  test('chunked bodies being gathered share CHUNKED_BODIES_BYTES: past it a body gets 503 busy, and the memory comes back', async () => {
    // One upload of 640 KiB fits in the 1024 KiB, but two need 1280 KiB, so the second must be
    // turned away.
    const { port, lines } = await startGateway({ CHUNKED_BODIES_BYTES: String(MiB) });
    const first = rawClient(port);
    startChunkedUpload(first.socket, '/svc/pinned/small', 640 * 1024);
    // Lets the gateway gather the first upload before the second starts; otherwise either of them
    // could be the one refused.
    await sleep(200);
    const second = rawClient(port);
    startChunkedUpload(second.socket, '/svc/pinned/small', 640 * 1024);
    const refused = await second.closed;
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toMatch(/x-gateway-error: busy/);
    expect(refused).toMatch(/retry-after: 1/);
    expect(lines().join('\n')).toMatch(/CHUNKED_BODIES_BYTES/);

    // The first upload still finishes; once it has, its memory serves the next.
    first.socket.write('0\r\n\r\n');
    expect(await first.closed).toMatch(/^HTTP\/1\.1 200 /);
    // Has the same size as the refused upload, so it can only pass if the bytes held for the
    // earlier bodies were given back.
    const third = rawClient(port);
    startChunkedUpload(third.socket, '/svc/pinned/small', 640 * 1024);
    third.socket.write('0\r\n\r\n');
    expect(await third.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  test('a gathered chunked body goes out whole, with its length', async () => {
    const { port } = await startGateway();
    const client = rawClient(port);
    client.socket.write(
      'POST /svc/pinned/small HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n',
    );
    for (const piece of ['a', 'bc', 'def'])
      client.socket.write(`${piece.length.toString(16)}\r\n${piece}\r\n`);
    client.socket.write('0\r\n\r\n');
    expect(await client.closed).toMatch(/^HTTP\/1\.1 200 /);
    expect(seen.at(-1).head).toMatch(/\r\nContent-Length: 6(\r\n|$)/);
    expect(seen.at(-1).head).not.toMatch(/transfer-encoding/i);
  });
});

describe('an answer that breaks in the packet of its head ends the call at once', () => {
  test.each(['bad-chunk', 'short-length'])('%s: 502 network, not a 90 s hang', async (path) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port, lines } = await startGateway();
    const started = Date.now();
    const answer = await call(port, { path: `/svc/pinned/${path}` });
    // Well under the 10 seconds that startGateway sets as the upstream time-out, so that time-out
    // cannot be what ended the call.
    expect(Date.now() - started).toBeLessThan(2000);
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([502, 'network']);
    await vi.waitFor(() => expect(lines().join('\n')).toMatch(/GET svc\/pinned 502 \d+ms/));
    expect(lines().join('\n')).not.toMatch(/ cut /);
  });
});

describe('call places are shared fairly', () => {
  test.each([
    ['declared', 'Content-Length: 1000\r\n\r\n'],
    ['chunked', 'Transfer-Encoding: chunked\r\n\r\n'],
  ])(
    'a %s body trickled under BODY_TIMEOUT_MS gets 408 once BODY_TOTAL_TIMEOUT_MS has passed',
    async (kind, rest) => {
      const { port } = await startGateway({ BODY_TIMEOUT_MS: '400', BODY_TOTAL_TIMEOUT_MS: '1000' });
      const client = rawClient(port, { send: `POST /svc/pinned/sink HTTP/1.1\r\nHost: x\r\n${rest}` });
      // A byte every 150 ms keeps each gap under the 400 ms stall limit, so the total of 1000 ms
      // has to end it. At this pace the declared 1000 bytes would take 150 seconds.
      const trickle = setInterval(() => client.socket.write(kind === 'chunked' ? '1\r\na\r\n' : 'a'), 150);
      const started = Date.now();
      const answer = await client.closed;
      clearInterval(trickle);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toMatch(/x-gateway-error: slow/);
      // Rules out the stall limit of 400 ms as the cause. The bound is a little under 1000 because
      // the clock here starts after the client was created.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
      expect(Date.now() - started).toBeLessThan(3000);
    },
  );

  test('one address holds at most CALLS_PER_CLIENT places: another address is served while its calls wait', async () => {
    // With two places but one for each address, the second hog has to wait although a place is
    // free, and that place goes to the other address.
    const { port } = await startGateway({ CALLS_IN_FLIGHT: '2', CALLS_PER_CLIENT: '1' });
    const hogs = [0, 1].map(() =>
      rawClient(port, {
        send: 'GET /svc/pinned/sink HTTP/1.1\r\nHost: x\r\n\r\n',
        localAddress: '127.0.0.2',
      }),
    );
    await sleep(200);
    const other = rawClient(port, {
      send: 'GET /svc/pinned/small HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      localAddress: '127.0.0.3',
    });
    const started = Date.now();
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200 /);
    expect(Date.now() - started).toBeLessThan(2000);
    // The hog's second call waits for its first; it never reached the back office.
    expect(seen.filter((entry) => entry.path === '/API/sink' && !entry.closed)).toHaveLength(1);
    for (const hog of hogs) hog.socket.destroy();
  });

  test('a call that waits QUEUE_TIMEOUT_MS for a place gets 503 busy with Retry-After', async () => {
    // The hog takes the single place and the sink never gives it back, so the next call can only
    // wait until its 300 ms run out.
    const { port, lines } = await startGateway({ CALLS_IN_FLIGHT: '1', QUEUE_TIMEOUT_MS: '300' });
    const hog = rawClient(port, {
      send: 'GET /svc/pinned/sink HTTP/1.1\r\nHost: x\r\n\r\n',
      localAddress: '127.0.0.2',
    });
    await sleep(200);
    const started = Date.now();
    const answer = await call(port, { path: '/svc/pinned/small' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect([answer.status, answer.headers['x-gateway-error'], answer.headers['retry-after']]).toEqual([
      503,
      'busy',
      '1',
    ]);
    expect(lines().join('\n')).toMatch(/QUEUE_TIMEOUT_MS/);
    hog.socket.destroy();
  });
});

describe('every answer the gateway writes carries its headers', () => {
  test.each([
    ['no Host', 400, 'GET / HTTP/1.1\r\n\r\n'],
    ['an unknown Expect', 417, 'GET / HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\n\r\n'],
  ])('a request with %s gets %i with the security headers', async (_, status, send) => {
    const { port } = await startGateway();
    const answer = await rawClient(port, { send }).closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/content-security-policy: default-src 'self'/i);
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
  });

  test.each([
    ['a broken header line', 400, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
    ['an oversized head', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a head that never ends', 408, 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['no Host', 400, 'GET / HTTP/1.1\r\n\r\n'],
  ])('over HTTPS, %s gets %i with Strict-Transport-Security', async (_, status, send) => {
    const { port } = await startGateway({
      TLS_CERT_FILE: join(dir, 'server.crt'),
      TLS_KEY_FILE: join(dir, 'server.key'),
      HEADERS_TIMEOUT_MS: '300',
    });
    const client = rawClient(port, { overTls: true });
    await client.connected;
    client.socket.write(send);
    const answer = await client.closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // 31,536,000 seconds are 365 days of 86,400 seconds.
    expect(answer).toMatch(/strict-transport-security: max-age=31536000; includeSubDomains/i);
  });
});

describe('bytes that cannot be parsed after a request', () => {
  test.each([
    ['one request', 'GET /svc/pinned/small HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['two requests', 'GET /svc/pinned/small HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(2)],
  ])(
    'in the same packet as %s: nothing reaches the back office, and the one answer is the 400',
    async (_, requests) => {
      const { port } = await startGateway();
      const before = seenCount();
      // Sends everything in one write, so the gateway can meet the broken bytes before it has
      // forwarded the requests in front of them.
      const answer = await rawClient(port, { send: `${requests}NOT HTTP AT ALL\r\n\r\n` }).closed;
      // Gives a call that was forwarded all the same time to show up in `seen` before the count is
      // compared.
      await sleep(200);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      // Counts status lines: the complete requests in front must not get answers of their own.
      expect(answer.match(/HTTP\/1\.1 /g)).toHaveLength(1);
      expect(seenCount()).toBe(before);
    },
  );

  test('after a call has gone to the back office: its answer comes first, then the 400', async () => {
    const { port } = await startGateway();
    const client = rawClient(port, { send: 'GET /svc/pinned/late-small HTTP/1.1\r\nHost: x\r\n\r\n' });
    await vi.waitFor(() => expect(seen.at(-1)?.path).toBe('/API/late-small'));
    client.socket.write('NOT HTTP AT ALL\r\n\r\n');
    const answer = await client.closed;
    // Both answers come over one connection, so the 400 must start right after the last byte of
    // the first body.
    expect(answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"status":1\}HTTP\/1\.1 400 /);
  });
});

describe('request headers', () => {
  test('headers the Connection header names are not forwarded', async () => {
    const { port } = await startGateway();
    // `blen` is not named in Connection and must arrive, which shows that the missing
    // Authorization is due to its being named there and not to a general loss of headers.
    const answer = await call(port, {
      path: '/svc/pinned/small',
      headers: { connection: 'close, Authorization', authorization: 'SECRET-TOKEN', blen: '1' },
    });
    expect(answer.status).toBe(200);
    expect(seen.at(-1).head).not.toMatch(/authorization/i);
    expect(seen.at(-1).head).toMatch(/\r\nblen: 1\r\n/);
  });

  test.each([
    ['two Authorization headers', 'Authorization: a\r\nAuthorization: b\r\n'],
    ['two Content-Type headers', 'Content-Type: text/plain\r\nContent-Type: application/json\r\n'],
    ['two Host headers', 'Host: y\r\n'],
    ['a transfer coding besides chunked', 'Transfer-Encoding: gzip, chunked\r\n'],
  ])('a request with %s is refused before it goes anywhere', async (_, extra) => {
    const { port } = await startGateway();
    const before = seenCount();
    // The request already has Host: x, so one more Host line in `extra` makes two. The transfer
    // coding row swaps the length for a chunked body, so that the coding is its only defect; its
    // replacement starts with the line break that ends the head.
    const answer = await rawClient(port, {
      send: `POST /svc/pinned/small HTTP/1.1\r\nHost: x\r\n${extra}Content-Length: 2\r\n\r\n{}`.replace(
        'Content-Length: 2\r\n\r\n{}',
        extra.startsWith('Transfer') ? '\r\n2\r\n{}\r\n0\r\n\r\n' : 'Content-Length: 2\r\n\r\n{}',
      ),
    }).closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/x-gateway-error: refused/);
    expect(seenCount()).toBe(before);
  });

  test("the log's in= counts the request's bytes, also when head and body came in one read", async () => {
    const { port, lines } = await startGateway();
    const send =
      'POST /svc/pinned/small HTTP/1.1\r\nHost: x\r\nContent-Length: 11\r\nConnection: close\r\n\r\n{"pin":"1"}';
    expect(await rawClient(port, { send }).closed).toMatch(/^HTTP\/1\.1 200 /);
    await vi.waitFor(() => expect(lines().join('\n')).toMatch(/POST svc\/pinned 200/));
    // The expected number is the length of the whole request as sent, head included, not just the
    // 11 bytes of body.
    expect(lines().find((line) => line.includes('POST svc/pinned'))).toMatch(
      new RegExp(` in=${Buffer.byteLength(send)} `),
    );
  });
});

describe('a full process keeps room for addresses that hold little', () => {
  test('a new address takes the place of the oldest idle connection of the address holding most', async () => {
    const { port, lines } = await startGateway({ CONNECTIONS_TOTAL: '3' });
    const held = [];
    // Opens the connections one by one with a pause between them, so their order is certain and
    // held[0] is the oldest.
    for (let i = 0; i < 3; i += 1) {
      const client = rawClient(port, { localAddress: '127.0.0.2' });
      await client.connected;
      held.push(client);
      await sleep(20);
    }
    await sleep(50);
    const newcomer = rawClient(port, {
      send: 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      localAddress: '127.0.0.3',
    });
    expect(await newcomer.closed).toMatch(/^HTTP\/1\.1 200 /);
    // The idle connection is closed without a byte written to it, and the other two of the same
    // address stay open.
    expect(await held[0].closed).toBe('');
    expect(held[1].socket.destroyed || held[2].socket.destroyed).toBe(false);
    expect(lines().join('\n')).toMatch(/closed an idle connection of 127\.0\.0\.2/);
    for (const client of held) client.socket.destroy();
  });

  test.each([
    ['plain HTTP', false],
    ['HTTPS', true],
  ])('over %s, connections with a call in progress are never closed for another', async (_, overTls) => {
    const { port } = await startGateway({
      CONNECTIONS_TOTAL: '2',
      ...(overTls ? { TLS_CERT_FILE: join(dir, 'server.crt'), TLS_KEY_FILE: join(dir, 'server.key') } : {}),
    });
    // One address fills both places, as in the test above, but here each connection has a call
    // waiting at the sink, so none of them is idle.
    const busy = [0, 1].map(() => rawClient(port, { localAddress: '127.0.0.2', overTls }));
    for (const client of busy) {
      await client.connected;
      client.socket.write('GET /svc/pinned/sink HTTP/1.1\r\nHost: x\r\n\r\n');
    }
    // Both calls must be in progress before the newcomer arrives; until then the connections could
    // still count as idle.
    await sleep(200);
    // With no idle connection to close, it is the newcomer that is turned away, without an answer.
    expect(
      await rawClient(port, { send: 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', localAddress: '127.0.0.3', overTls })
        .closed,
    ).toBe('');
    expect(busy.some((client) => client.socket.destroyed)).toBe(false);
    for (const client of busy) client.socket.destroy();
  });
});
