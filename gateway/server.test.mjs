// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { readAnswer } from '../scripts/read-answer.mjs';
import { SERVICE_ANSWER_POLICY, createGateway } from './server.mjs';
import { makeLog } from './log.mjs';
import { gatewaySettings } from './settings.mjs';
import { upstreamPath } from './target.mjs';
import { TEST_SECRETS, makeLeaf, makeRoot } from './testing.mjs';

/**
 * Back-office stand-ins: real HTTPS servers on loopback.
 * - "pinned": a self-signed certificate, the one the gateway pins;
 * - "chained": a certificate from a test root that only the system mode trusts (EXTRA_CA_FILE);
 * - "wrongName": from the same root, but for another host name.
 */

const SLIP = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0d, 0x0a]);
/**
 * The check mark has no latin1 code, so Node would reject this text as a reason phrase if it were
 * passed as it stands. That makes it a real test of the byte handling, which an accented letter
 * alone would not be.
 */
const UTF8_REASON = 'Données reçues ✓';

/** What the stand-ins answer, by path. */
const answers = {
  '/API/created': (res) => {
    // The x-internal header is sent so that a test can check that it does not come back through
    // the gateway.
    res.writeHead(201, 'Created Just For You', {
      'content-type': 'text/plain; charset=utf-8',
      'x-internal': 'yes',
    });
    res.end('made it');
  },
  '/API/missing': (res) => {
    res.writeHead(404, 'No Such Employee', { 'content-type': 'application/json' });
    res.end('{"status":0,"Message":"no record"}');
  },
  '/API/slip': (res) => {
    res.writeHead(200, 'OK', {
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="slip.pdf"',
    });
    // These bytes include a zero, a line break and 0xff, which is never valid in UTF-8, so
    // decoding the body as text on the way would change it and fail the comparison.
    res.end(SLIP);
  },
  // Node writes the reason phrase as latin1, so this puts the UTF-8 bytes on the wire.
  '/API/utf8': (res) => {
    // Each UTF-8 byte becomes one latin1 character, which Node then writes as that same byte. For
    // example "é" becomes the two characters 0xC3 and 0xA9.
    res.writeHead(200, Buffer.from(UTF8_REASON, 'utf8').toString('latin1'));
    res.end();
  },
  '/API/no-reason': (res) => {
    // Passing a phrase explicitly keeps Node from filling in its default one for 200. No headers
    // are set either, which gives the test an answer without a content type.
    res.writeHead(200, '');
    res.end('x');
  },
  '/API/slow': () => {},
};

/** @param {{ private: string, cert: string }} pems */
async function startUpstream(pems) {
  const seen = [];
  // The handler runs after the TLS handshake, so a client that refuses the certificate leaves no
  // entry in `seen`.
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // rawHeaders is a flat list of names and values in turn, with the order and letter case as
      // received. The parsed headers object would lowercase the names and hide what the header
      // tests look for.
      seen.push({
        method: req.method,
        url: req.url,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      // The query is cut off for the lookup, so `/API/slow?Empcd=...` still finds the slow entry.
      // A path without an entry gets the plain JSON 200 below.
      const answer = answers[req.url.split('?')[0]];
      // The slow entry returns without touching `res`, so its request stays open until the other
      // side gives up.
      if (answer) return answer(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":1}');
    });
  });
  // Port 0 lets the system pick a free port. The number can be read only once the server listens,
  // hence the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: server.address().port, seen };
}

/** The request log, kept out of the test output. */
const quietLog = makeLog({ write: () => {} });

let dir;
let files;
let upstream;
/**
 * startGateway adds each server it creates, so a test need not close its own; afterAll does it.
 */
const gateways = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-gateway-'));
  // The root must exist before the leaves, because two of them are issued by it. The pinned leaf
  // gets no issuer.
  const root = await makeRoot();
  const local = ['localhost', '127.0.0.1'];
  const [pinned, chained, wrongName] = await Promise.all([
    makeLeaf({ names: local }),
    makeLeaf({ names: local, issuer: root }),
    makeLeaf({ names: ['elsewhere.test'], issuer: root }),
  ]);
  // Both the pinned file path and the PEM text are kept: the gateway settings take a path, while
  // `call` passes the text to Node as its trusted certificate.
  files = {
    pinnedCert: join(dir, 'server.crt'),
    pinnedKey: join(dir, 'server.key'),
    root: join(dir, 'root.crt'),
    garbage: join(dir, 'garbage.crt'),
    dist: join(dir, 'dist'),
    pinnedPem: pinned.cert,
  };
  writeFileSync(files.pinnedCert, pinned.cert);
  writeFileSync(files.pinnedKey, pinned.private);
  writeFileSync(files.root, root.cert);
  // Unlike the missing file, this one exists and has the PEM markers, so the failure has to come
  // from its contents.
  writeFileSync(
    files.garbage,
    '-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n',
  );

  // The recursive option creates dist itself along with assets.
  mkdirSync(join(files.dist, 'assets'), { recursive: true });
  writeFileSync(join(files.dist, 'index.html'), '<!doctype html><title>Corvane</title>');
  writeFileSync(join(files.dist, 'assets', 'index-AbC123.js'), 'export {};');
  writeFileSync(join(files.dist, 'sw.js'), 'self;');
  writeFileSync(join(files.dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(files.dist, 'logo.svg'), '<svg/>');
  // This lies one level above dist, exactly where a path that climbs out of the build would land.
  // A leak would show this text in the answer body.
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');

  const [a, b, c] = await Promise.all([
    startUpstream(pinned),
    startUpstream(chained),
    startUpstream(wrongName),
  ]);
  upstream = { pinned: a, chained: b, wrongName: c };
});

afterAll(async () => {
  // If beforeAll fails early, `upstream` is still undefined; the fallback lets the cleanup go on
  // and remove the folder.
  for (const server of [...gateways, ...Object.values(upstream ?? {}).map((u) => u.server)]) {
    // The callback of close waits for open connections to end, so one left open could stall the
    // cleanup. They are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A gateway on loopback for the back office at `upstreamPort`.
 * @param {number} upstreamPort
 * @param {Record<string, string>} [env]
 */
async function startGateway(upstreamPort, env = {}) {
  // The entries from `env` come last, so a test can replace any default here, for instance
  // SERVER_CERT_FILE with a broken file.
  const settings = gatewaySettings({
    SERVICE_BASE_ADDRESS: `https://localhost:${upstreamPort}/API`,
    SERVER_CERT_FILE: files.pinnedCert,
    EXTRA_CA_FILE: files.root,
    DIST_DIR: files.dist,
    PORT: '0',
    ...TEST_SECRETS,
    ...env,
  });
  const server = createGateway(settings, { log: quietLog });
  // Each call makes a new gateway with its own settings, so a changed limit or timeout in one test
  // does not reach another.
  gateways.push(server);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server.address().port;
}

/**
 * One request with the target and headers exactly as given.
 * @param {number} port
 * @param {{ method?: string, path: string, headers?: string[], body?: Buffer | string | Buffer[], tls?: boolean }} request
 */
function call(port, { method = 'GET', path, headers = [], body, tls = false }) {
  return new Promise((resolve, reject) => {
    // A list of chunks goes out chunked, without a declared length.
    const length =
      body === undefined
        ? []
        : Array.isArray(body)
          ? ['Transfer-Encoding', 'chunked']
          : ['Content-Length', String(Buffer.byteLength(body))];
    // The low-level request is used because fetch would parse the address first, resolving ".."
    // and escaping characters before the gateway saw them. With headers given as a flat list, Node
    // adds no Host itself, so it is listed here. `agent: false` gives each call its own
    // connection. Over TLS, the server name is set because the connection goes to an IP address.
    const request = (tls ? https : http).request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: ['Host', `localhost:${port}`, ...headers, ...length],
        agent: false,
        ...(tls ? { ca: files.pinnedPem, servername: 'localhost' } : {}),
      },
      (res) => readAnswer(res).then(resolve, reject),
    );
    request.on('error', reject);
    // A lone body is wrapped in a list so both shapes share the loop. Without a body the list
    // holds just undefined, which is skipped. A Buffer is not an array, so it goes out in one
    // write.
    for (const chunk of Array.isArray(body) ? body : [body]) if (chunk !== undefined) request.write(chunk);
    request.end();
  });
}

describe('trust modes', () => {
  // Failed calls are logged; these are expected.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The refused rows differ in cause. Pinned mode turns down the chained certificate even though
  // its root is configured, system mode turns down the self-signed one, and "wrongName" has a good
  // chain but is issued for elsewhere.test while the gateway calls localhost.
  test.each([
    // [mode, back office, status, x-gateway-error]
    ['pinned', 'pinned', 200, undefined],
    ['pinned', 'chained', 502, 'tls'],
    ['system', 'chained', 200, undefined],
    ['system', 'pinned', 502, 'tls'],
    ['system', 'wrongName', 502, 'tls'],
    ['pinned', 'wrongName', 502, 'tls'],
  ])('%s call to the %s back office: %i', async (mode, server, status, error) => {
    const port = await startGateway(upstream[server].port);
    const before = upstream[server].seen.length;
    const answer = await call(port, { path: `/svc/${mode}/MobileAPI/getnonce` });
    // An undefined error means the header is absent, so a 200 from the back office cannot be mixed
    // up with an answer the gateway made itself.
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([status, error]);
    // A refused certificate means no request went out.
    expect(upstream[server].seen.length - before).toBe(status === 200 ? 1 : 0);
  });

  test('a back office that does not answer at all is a network failure', async () => {
    // Opening and closing a server yields a port number on which nothing should be listening.
    // Closing is awaited, otherwise the gateway might still connect.
    const closed = http.createServer();
    await new Promise((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = closed.address().port;
    await new Promise((resolve) => closed.close(resolve));
    const port = await startGateway(deadPort);
    const answer = await call(port, { path: '/svc/system/x' });
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([502, 'network']);
  });

  test.each([
    ['garbage', () => files.garbage],
    ['a missing file', () => join(dir, 'no-such.crt')],
  ])(
    'a pinned certificate file with %s fails pinned calls and the trust check as TLS, not system calls',
    async (_, file) => {
      const port = await startGateway(upstream.chained.port, { SERVER_CERT_FILE: file() });
      const trust = await call(port, { path: '/svc-trust/pinned' });
      expect([trust.status, trust.headers['x-gateway-error']]).toEqual([502, 'tls']);
      const pinned = await call(port, { path: '/svc/pinned/x' });
      expect([pinned.status, pinned.headers['x-gateway-error']]).toEqual([502, 'tls']);
      expect((await call(port, { path: '/svc/system/x' })).status).toBe(200);
    },
  );

  test('the trust check passes with a good pinned certificate', async () => {
    const port = await startGateway(upstream.pinned.port);
    const answer = await call(port, { path: '/svc-trust/pinned' });
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([200, { ok: true }]);
  });
});

describe('what may be forwarded', () => {
  const base = 'https://backoffice.example:8443/API';
  // Holds the promise, not the port: beforeAll does not wait for it, and each test that needs the
  // gateway awaits it. The tests of `upstreamPath` alone never do.
  let refusing;
  beforeAll(() => {
    refusing = startGateway(upstream.chained.port);
  });

  test.each([
    '../secret',
    'MobileAPI/../../secret',
    'a..b',
    '%2e%2e/secret',
    '%2E%2e%2Fsecret',
    '.%2e/secret',
    '%252e%252e/secret',
    '%25252e%25252e/secret',
    '/evil.example/x',
    '//evil.example/x',
    'https://evil.example/x',
    'http:evil.example',
    'javascript:alert(1)',
    'user@evil.example/x',
    'a%40evil.example',
    'a\\b',
    'a%5c..%5cb',
    '%5c%5cevil.example',
    'a%00b',
    'a%0d%0aHost:%20evil',
    'a b',
    'a\tb',
    'a\u0001b',
    'a\u007fb',
    'a#b',
    'caf\u00e9',
    'caf%C3%A9',
    '%c0%ae%c0%ae/secret',
    'a/%2580',
  ])('refuses %j', (rest) => {
    // Null stands for a refusal. Dots are caught through several layers of encoding: `%25252e`
    // decodes to `%252e`, then `%2e`, then a dot. The last row decodes once to `%80`, which is not
    // valid UTF-8 by itself.
    expect(upstreamPath(base, rest)).toBeNull();
  });

  test.each([
    ['MobileAPI/getnonce', '/API/MobileAPI/getnonce'],
    ['', '/API/'],
    ['x?Empcd=ab+c/d==&Pin=%20', '/API/x?Empcd=ab+c/d==&Pin=%20'],
    // Typed text in the query may hold dots, "@" and slashes; only the path is held to the rules.
    [
      'x?Remarks=see..%20above&mail=a@b&next=https://x',
      '/API/x?Remarks=see..%20above&mail=a@b&next=https://x',
    ],
    ['a/b.c/d%2Fe', '/API/a/b.c/d%2Fe'],
    // Characters an address parser would escape or resolve stay as sent.
    ["x?Remarks=don't%20know", "/API/x?Remarks=don't%20know"],
    ['a/{b}|^c/./d', '/API/a/{b}|^c/./d'],
    ['MobileAPI/get%20nonce', '/API/MobileAPI/get%20nonce'],
  ])('passes %j unchanged', (rest, path) => {
    // The result is the path of the base, a slash and the rest, so `MobileAPI/getnonce` gives
    // `/API/MobileAPI/getnonce`. A raw space is refused above while `%20` passes here, still
    // encoded.
    expect(upstreamPath(base, rest)).toBe(path);
  });

  test.each([
    '/svc/system/../../etc/passwd',
    '/svc/system/%2e%2e/%2e%2e/etc/passwd',
    '/svc/system//evil.example/x',
    '/svc/system/https://evil.example/x',
    '/svc/system/a\\b',
    '/svc/system/user@evil.example',
    '/svc/pinned',
    '/svc/pinned?x=1',
    '/svc/other/x',
    '/svc',
    'https://evil.example/svc/system/x',
  ])('the gateway answers 400 refused to %j without calling the back office', async (path) => {
    const port = await refusing;
    const before = upstream.chained.seen.length;
    const answer = await call(port, { path });
    // Targets with an unknown mode, or with no slash after the mode, are refused as well; they
    // must not fall through to the app page.
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([400, 'refused']);
    expect(upstream.chained.seen.length).toBe(before);
  });

  test('path and query reach the back office byte for byte', async () => {
    const port = await refusing;
    // The query mixes raw "+", "/" and "=" with encoded ones. Parsing it and writing it out again
    // could turn "+" into a space or re-encode the others, and the exact comparison below would
    // fail.
    const target = "/MobileAPI/iOSCheckMobilePinWithIP?Empcd=q+w/e=&Pin=a%2Bb%3D&IP=&note=it's%20a+b";
    await call(port, { method: 'POST', path: `/svc/system${target}` });
    expect(upstream.chained.seen.at(-1)).toMatchObject({ method: 'POST', url: `/API${target}` });
  });
});

describe('the answer comes back unchanged', () => {
  let port;
  beforeAll(async () => {
    port = await startGateway(upstream.pinned.port);
  });

  test.each([
    ['/svc/pinned/created', 201, 'Created Just For You', 'text/plain; charset=utf-8', 'made it'],
    [
      '/svc/pinned/missing',
      404,
      'No Such Employee',
      'application/json',
      '{"status":0,"Message":"no record"}',
    ],
    ['/svc/pinned/no-reason', 200, '', undefined, 'x'],
  ])('%s: status, reason, type and body', async (path, status, reason, type, body) => {
    const answer = await call(port, { path });
    expect(answer).toMatchObject({ status, reason, body: Buffer.from(body) });
    expect(answer.headers['content-type']).toBe(type);
    // The reason is also sent percent-encoded, so "Made it" style spaces become `%20`: the first
    // row expects `Created%20Just%20For%20You`.
    expect(answer.headers['x-upstream-reason']).toBe(encodeURIComponent(reason));
    // Only the headers that matter come back, not the back office's own.
    expect(answer.headers['x-internal']).toBeUndefined();
  });

  test('binary bodies and content disposition pass untouched', async () => {
    const answer = await call(port, { path: '/svc/pinned/slip' });
    expect(answer.body.equals(SLIP)).toBe(true);
    expect(answer.headers['content-disposition']).toBe('attachment; filename="slip.pdf"');
    expect(answer.headers['content-type']).toBe('application/pdf');
  });

  test('a UTF-8 reason phrase keeps its bytes, and reads back from x-upstream-reason', async () => {
    const answer = await call(port, { path: '/svc/pinned/utf8' });
    // Node hands the reason over as latin1, one character per byte, so it is turned back into
    // bytes before being read as UTF-8. The header carries plain ASCII instead, with the check
    // mark as `%E2%9C%93`.
    expect(Buffer.from(answer.reason, 'latin1').toString('utf8')).toBe(UTF8_REASON);
    expect(decodeURIComponent(answer.headers['x-upstream-reason'])).toBe(UTF8_REASON);
  });
});

describe('what goes to the back office', () => {
  let port;
  beforeAll(async () => {
    port = await startGateway(upstream.pinned.port, { BODY_LIMIT_BYTES: '1024' });
  });
  // These belong to a single connection or message and are set anew for the back office, so the
  // comparison leaves them out. Host is checked separately.
  const transportHeaders = new Set(['host', 'connection', 'content-length']);

  test.each([
    [
      'browser headers',
      [
        'Cookie',
        'session=1',
        'Accept',
        'application/json',
        'Origin',
        'http://localhost:8080',
        'Authorization',
        'abc+/=',
        'User-Agent',
        'Chrome',
        'blen',
        '2',
        'Referer',
        'http://localhost/',
        'X-Forwarded-For',
        '10.0.0.1',
        'Content-Type',
        'application/json; charset=UTF-8',
      ],
      [
        'Accept',
        'application/json',
        'Authorization',
        'abc+/=',
        'blen',
        '2',
        'Content-Type',
        'application/json; charset=UTF-8',
      ],
    ],
    [
      'an empty token',
      ['content-type', 'text/plain', 'authorization', ''],
      ['content-type', 'text/plain', 'authorization', ''],
    ],
  ])('%s: only the allowed ones, in order, values unchanged', async (_, sent, expected) => {
    await call(port, { method: 'POST', path: '/svc/pinned/echo', headers: sent, body: '{}' });
    const { rawHeaders } = upstream.pinned.seen.at(-1);
    const forwarded = [];
    // Names sit at even positions with their values right after, hence the step of two. The filter
    // ignores letter case, but the name is kept as received, so a change of case would fail the
    // test.
    for (let i = 0; i < rawHeaders.length; i += 2) {
      if (!transportHeaders.has(rawHeaders[i].toLowerCase()))
        forwarded.push(rawHeaders[i], rawHeaders[i + 1]);
    }
    expect(forwarded).toEqual(expected);
    // Host must name the back office, not the gateway address that the client sent.
    expect(rawHeaders[rawHeaders.findIndex((h) => h.toLowerCase() === 'host') + 1]).toBe(
      `localhost:${upstream.pinned.port}`,
    );
  });

  test.each([
    ['declared', (bytes) => bytes],
    ['chunked', (bytes) => [bytes.subarray(0, 600), bytes.subarray(600)]],
  ])('a %s body up to the limit goes out byte for byte, with its length', async (_, shape) => {
    // A run of 0xc3 bytes after 0xff is not valid UTF-8, so passing the body through a string
    // would alter it. The chunked shape splits it as 600 + 424 = 1024, exactly the limit.
    const body = Buffer.alloc(1024, 0xc3);
    body[0] = 0xff;
    const fits = await call(port, { method: 'POST', path: '/svc/pinned/echo', body: shape(body) });
    expect(fits.status).toBe(200);
    const seen = upstream.pinned.seen.at(-1);
    expect(seen.body.equals(body)).toBe(true);
    expect(seen.rawHeaders).not.toContain('Transfer-Encoding');
    // A chunked body also arrives with a declared length, which the gateway can know only after
    // collecting all of it. The lookup is case-sensitive, so the spelling of the name matters too.
    expect(seen.rawHeaders[seen.rawHeaders.indexOf('Content-Length') + 1]).toBe('1024');
  });

  test.each([
    ['declared', Buffer.alloc(1025)],
    ['chunked', [Buffer.alloc(600), Buffer.alloc(425)]],
  ])('a %s body over the limit gets 413 and goes nowhere', async (_, body) => {
    const before = upstream.pinned.seen.length;
    const tooLarge = await call(port, { method: 'POST', path: '/svc/pinned/echo', body });
    // The chunked case is 600 + 425 = 1025, one byte over, with neither chunk too large alone. The
    // limit must therefore hold for the running total, not per chunk.
    expect([tooLarge.status, tooLarge.headers['x-gateway-error']]).toEqual([413, 'too-large']);
    expect(upstream.pinned.seen.length).toBe(before);
  });

  test('a POST without a body still says so, as Content-Length 0', async () => {
    // `call` adds no length header when there is no body, so the zero seen by the back office
    // comes from the gateway.
    await call(port, { method: 'POST', path: '/svc/pinned/echo' });
    const { rawHeaders, body } = upstream.pinned.seen.at(-1);
    expect(rawHeaders).toContain('Content-Length');
    expect(rawHeaders[rawHeaders.indexOf('Content-Length') + 1]).toBe('0');
    expect(body.length).toBe(0);
  });
});

test('a back office slower than UPSTREAM_TIMEOUT_MS gets 504 timeout, logged by code only', async () => {
  // The spy must be in place before the call. Failures go to console.error, apart from the request
  // log that startGateway silences.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const port = await startGateway(upstream.pinned.port, { UPSTREAM_TIMEOUT_MS: '300' });
    const started = Date.now();
    const answer = await call(port, {
      path: '/svc/pinned/slow?Empcd=SECRET-CODE',
      headers: ['Authorization', 'SECRET-TOKEN'],
    });
    expect([answer.status, answer.headers['x-gateway-error']]).toEqual([504, 'timeout']);
    // The bound is far above the 300 ms setting, so a slow machine still passes while a gateway
    // that ignores the setting and waits much longer fails.
    expect(Date.now() - started).toBeLessThan(5000);
    // Each logged call is a list of arguments; flattening and joining them gives one text to
    // search. It must hold the code but nothing of the query, the token or the path.
    const text = logged.mock.calls.flat().join(' ');
    expect(text).toMatch(/timeout/);
    expect(text).not.toMatch(/SECRET|slow/);
  } finally {
    vi.restoreAllMocks();
  }
});

describe('the app and its settings', () => {
  let port;
  beforeAll(async () => {
    // The names are deliberately out of alphabetical order here, so the settings test would notice
    // if they were sorted.
    port = await startGateway(upstream.pinned.port, { DISTRICT_NAMES: '["Zeta","Alpha"]' });
  });

  test.each([
    // [path, status, content type, cache-control, body]
    ['/', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>Corvane</title>'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>Corvane</title>'],
    [
      '/assets/index-AbC123.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'export {};',
    ],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache', 'self;'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/logo.svg', 200, 'image/svg+xml', 'no-cache', '<svg/>'],
    [
      '/leave/apply?x=1',
      200,
      'text/html; charset=utf-8',
      'no-cache',
      '<!doctype html><title>Corvane</title>',
    ],
    ['/assets', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>Corvane</title>'],
    ['/../secret.txt', 200, 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>Corvane</title>'],
    [
      '/%2e%2e/secret.txt',
      200,
      'text/html; charset=utf-8',
      'no-cache',
      '<!doctype html><title>Corvane</title>',
    ],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'no-store', 'Not Found\n'],
    ['/svc-trust/other', 404, 'text/plain; charset=utf-8', 'no-store', 'Not Found\n'],
  ])('GET %s', async (path, status, type, cache, body) => {
    const answer = await call(port, { path });
    // Unknown paths get the app page, so its own routes survive a reload, but a missing file below
    // /assets/ is a 404. `/assets/%2e%2e/%2e%2e/secret.txt` would climb from assets to dist to the
    // folder with the real secret.txt, and must not return it.
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
    expect(answer.body.toString()).toBe(body);
  });

  test('only GET and HEAD reach the app files', async () => {
    expect((await call(port, { method: 'POST', path: '/', body: 'x' })).status).toBe(405);
    const head = await call(port, { method: 'HEAD', path: '/sw.js' });
    // HEAD reports the length GET would have, 5 for `self;`, while the body stays empty.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, '5', 0]);
  });

  test('runtime settings: the app settings as JSON, never cached', async () => {
    const answer = await call(port, { path: '/runtime-settings.json' });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const value = JSON.parse(answer.body.toString());
    // toMatchObject ignores further keys, so a new app setting does not break this test.
    expect(value).toMatchObject({
      serviceBaseAddress: `https://localhost:${upstream.pinned.port}/API`,
      fieldCipherKey: 'TestKey-16-bytes',
      districtNames: ['Zeta', 'Alpha'],
      appVersionCode: 1,
    });
    // Nothing of the gateway's own settings goes to the browser.
    expect(Object.keys(value)).not.toContain('serverCertFile');
  });
});

describe('security headers', () => {
  let plain;
  beforeAll(() => {
    plain = startGateway(upstream.pinned.port);
  });
  // Expected on all rows below, including forwarded answers and targets the gateway refuses
  // itself.
  const expected = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };

  test.each([
    ['/', 'app'],
    ['/runtime-settings.json', 'app'],
    ['/svc-trust/pinned', 'app'],
    ['/svc/pinned/missing', 'service'],
    ['/svc/pinned/../x', 'service'],
    ['/svc/other', 'service'],
  ])('on %s (%s policy)', async (path, policy) => {
    const port = await plain;
    const { headers } = await call(port, { path });
    expect(headers).toMatchObject(expected);
    expect(headers['permissions-policy']).toBeTruthy();
    const csp = headers['content-security-policy'];
    if (policy === 'app') {
      // The directive is compared whole, because a mere contains check would still pass if another
      // source were added to it.
      const scriptSrc = csp.split(';').find((directive) => directive.trim().startsWith('script-src'));
      expect(scriptSrc.trim()).toBe("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
    } else {
      // Whatever the back office sends can never run as a page of the app's origin.
      expect(csp).toBe(SERVICE_ANSWER_POLICY);
    }
    // This gateway speaks plain HTTP, where the header must be absent; the next test covers the
    // TLS case.
    expect(headers['strict-transport-security']).toBeUndefined();
  });

  test('HSTS only when the gateway itself serves TLS', async () => {
    // The pinned certificate serves here as the gateway's own. It is issued for localhost, and
    // `call` trusts it when `tls` is set, so the handshake succeeds.
    const port = await startGateway(upstream.pinned.port, {
      TLS_CERT_FILE: files.pinnedCert,
      TLS_KEY_FILE: files.pinnedKey,
    });
    const answer = await call(port, { path: '/', tls: true });
    expect(answer.status).toBe(200);
    expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d+; includeSubDomains$/);
  });
});
