// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { readAnswer } from '../scripts/read-answer.mjs';
import { makeLog } from './log.mjs';
import { createGateway } from './server.mjs';
import { gatewaySettings } from './settings.mjs';
import { TEST_SECRETS } from './testing.mjs';
import { appFiles, takenCodings } from './static.mjs';

const INDEX = '<!doctype html><title>Corvane</title>';
/** A script with enough text for its copies to be much smaller. */
const SCRIPT = Array.from(
  { length: 400 },
  (_, i) => `export const tile${i} = { id: ${i}, label: "Tile ${i}" };`,
).join('\n');
/**
 * The extra last line makes this text differ from SCRIPT, so an answer with the wrong script in it
 * cannot pass as the right one.
 */
const OTHER = `${SCRIPT}\n// other`;

/** @type {string} */
let dir;
/** @type {string} */
let dist;
/** @type {http.Server[]} */
const servers = [];

// Runs before the gateway below is made, which matters because appFiles starts reading the folder
// as soon as it is called. `outside` sits next to `dist`, not in it, so each link into it leads
// out of the build.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-test-'));
  dist = join(dir, 'dist');
  const outside = join(dir, 'outside');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(outside);
  const write = (/** @type {string} */ name, /** @type {string | Buffer} */ data) =>
    writeFileSync(join(dist, name), data);

  write('index.html', INDEX);
  // The page has a brotli copy but no gzip one.
  write('index.html.br', brotliCompressSync(INDEX));
  write('sw.js', 'self;');
  write('manifest.webmanifest', '{}');
  write('assets/app-AbC123.js', SCRIPT);
  write('assets/app-AbC123.js.br', brotliCompressSync(SCRIPT));
  write('assets/app-AbC123.js.gz', gzipSync(SCRIPT));
  // Four bytes are enough, since contentTypeOf goes by the extension and does not look at the
  // content.
  write('assets/logo-Xy.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A copy that is a symlink: only the gzip copy and the file itself are the build's.
  write('assets/other-Q1.js', OTHER);
  write('assets/other-Q1.js.gz', gzipSync(OTHER));
  // A valid brotli stream on purpose: if the link were followed, the answer would decode to
  // "SECRET other" and fail the comparison with OTHER, rather than fail while decoding.
  writeFileSync(join(outside, 'other.js.br'), brotliCompressSync('SECRET other'));
  symlinkSync(join(outside, 'other.js.br'), join(dist, 'assets/other-Q1.js.br'));

  writeFileSync(join(outside, 'secret.txt'), 'SECRET outside');
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'assets/linked-Z9.js'));
  // A link to a folder is neither isDirectory() nor isFile() in what readdir returns, so readIndex
  // does not walk into it and nothing below it gets a name in the list.
  symlinkSync(outside, join(dist, 'folder'));
  write('.env', 'SECRET dotfile');
  write('assets/.hidden.js', 'SECRET hidden');
});

// Connections are cut first because close() calls back once they have all ended, so one left open
// would hold the run up. The folder goes last, when no server reads from it.
afterAll(async () => {
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  rmSync(dir, { recursive: true, force: true });
});

/** @param {http.Server} server */
async function listen(server) {
  // Noted before it listens, so afterAll also deals with a server whose start failed: close() then
  // passes its callback an error, which merely resolves the wait.
  servers.push(server);
  // Port 0 lets the system pick a free port, and address() gives the real number only once the
  // server listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return /** @type {import('node:net').AddressInfo} */ (server.address()).port;
}

/** A gateway serving `dist`, as the gateway's entry point makes one. */
async function startGateway() {
  // Warnings are silenced just while the gateway is made and starts to listen. The `await` in the
  // return below is needed: without it, `finally` would put console.warn back before the port is
  // open.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // The certificate file does not exist, which makeTrustAgents reports as `pinnedProblem`
    // instead of throwing, and these tests make no call to the back office.
    const settings = gatewaySettings({
      SERVER_CERT_FILE: join(dir, 'no-such.crt'),
      DIST_DIR: dist,
      PORT: '0',
      ...TEST_SECRETS,
    });
    return await listen(createGateway(settings, { log: makeLog({ write: () => {} }) }));
  } finally {
    warn.mockRestore();
  }
}

/**
 * One request, the answer's body as it came over the wire (not decoded).
 * @param {number} port
 * @param {string} path sent exactly as given
 * @param {Record<string, string>} [headers]
 * @param {string} [method]
 */
function call(port, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // http.request sends `path` as it stands, where a URL object would first turn
    // "/assets/../sw.js" into "/sw.js". It also adds no Accept-Encoding and decodes nothing, so
    // the tests see the real coding and length. With `agent: false` no connection is shared
    // between calls.
    const request = http.request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) =>
      readAnswer(res).then(resolve, reject),
    );
    request.on('error', reject);
    request.end();
  });
}

/** @param {{ headers: http.IncomingHttpHeaders, body: Buffer }} answer */
function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the app files, through the gateway', () => {
  /** @type {Promise<number>} */
  let started;
  beforeAll(() => {
    // The promise is kept, not awaited, so each test awaits `started` itself and a failed start
    // shows up there. One gateway serves all the tests of this block, which leave `dist`
    // unchanged.
    started = startGateway();
  });

  // In "br;q=0, *" brotli is named and refused, so "*" speaks for gzip alone. In "gzip;q=0.5,
  // br;q=0.1" brotli still wins, as any weight above 0 counts the same.
  test.each([
    // [Accept-Encoding, the coding sent]
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['gzip;q=0', undefined],
    ['*;q=0', undefined],
    ['deflate, identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, coding) => {
    // The empty row sends no header at all, which takenCodings receives as undefined.
    const answer = await call(
      await started,
      '/assets/app-AbC123.js',
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected for uncompressed answers too: a shared cache must know that the same URL may have
    // another body for another client.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the bytes sent, so of the compressed copy when there is one, not
    // of the original.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (coding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  test("a compressed answer keeps the gateway's security headers", async () => {
    const answer = await call(await started, '/assets/app-AbC123.js', { 'accept-encoding': 'br' });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
  });

  // The list has no entry for the linked ".br", so `br` is false for this file. "br, gzip" is then
  // narrowed to gzip, and "br" alone to nothing, which gives the plain file.
  test('a symlinked copy is never sent: the next coding, or the file itself', async () => {
    const port = await started;
    const both = await call(port, '/assets/other-Q1.js', { 'accept-encoding': 'br, gzip' });
    expect([both.headers['content-encoding'], decoded(both)]).toEqual(['gzip', OTHER]);
    const brOnly = await call(port, '/assets/other-Q1.js', { 'accept-encoding': 'br' });
    expect([brOnly.headers['content-encoding'], brOnly.body.toString()]).toEqual([undefined, OTHER]);
  });

  // Written out again rather than shared with static.mjs, so a change of the value there fails
  // here.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // The name is decoded once and looked up exactly: "/%61ssets/app-AbC123.js" finds its file,
  // while "/assets/..%2fsw.js" becomes "assets/../sw.js", which is no name in the list. "/assets"
  // lacks the closing slash and so gets the page. "/%zz" cannot be decoded and gets it too, but
  // "/assets/%zz.js" is a 404, because the raw path is tested for "/assets/" as well.
  test.each([
    // [path, status, cache-control, body]
    ['/assets/app-AbC123.js', 200, IMMUTABLE, SCRIPT],
    ['/%61ssets/app-AbC123.js', 200, IMMUTABLE, SCRIPT],
    ['/', 200, 'no-cache', INDEX],
    ['/index.html', 200, 'no-cache', INDEX],
    ['/sw.js', 200, 'no-cache', 'self;'],
    ['/manifest.webmanifest', 200, 'no-cache', '{}'],
    ['/leave/apply', 200, 'no-cache', INDEX],
    ['/missing.js', 200, 'no-cache', INDEX],
    ['/assets', 200, 'no-cache', INDEX],
    ['/%zz', 200, 'no-cache', INDEX],
    ['/sw.js%00', 200, 'no-cache', INDEX],
    // Never the year-long caching for a file outside dist/assets, whatever the request says.
    ['/assets/..%2fsw.js', 404, 'no-store', 'Not Found\n'],
    ['/assets/%2e%2e/index.html', 404, 'no-store', 'Not Found\n'],
    ['/assets/%2e%2e/sw.js', 404, 'no-store', 'Not Found\n'],
    ['/assets/../sw.js', 404, 'no-store', 'Not Found\n'],
    // A missing script or style is a 404, never the page in its place.
    ['/assets/missing-AbC.js', 404, 'no-store', 'Not Found\n'],
    ['/assets/', 404, 'no-store', 'Not Found\n'],
    ['/assets/%zz.js', 404, 'no-store', 'Not Found\n'],
    // The copies go out only in place of their original.
    ['/assets/app-AbC123.js.br', 404, 'no-store', 'Not Found\n'],
    // Symlinks and dotfiles are not the build's.
    ['/linked.txt', 200, 'no-cache', INDEX],
    ['/folder/secret.txt', 200, 'no-cache', INDEX],
    ['/.env', 200, 'no-cache', INDEX],
    ['/%2eenv', 200, 'no-cache', INDEX],
    ['/assets/linked-Z9.js', 404, 'no-store', 'Not Found\n'],
    ['/assets/.hidden.js', 404, 'no-store', 'Not Found\n'],
  ])('GET %s', async (path, status, cache, body) => {
    const answer = await call(await started, path, { 'accept-encoding': 'br, gzip' });
    expect([answer.status, answer.headers['cache-control'], decoded(answer)]).toEqual([status, cache, body]);
    // A missing ".js" must not be labelled as a script, so the type belongs to the message, not to
    // the path.
    if (status === 404) expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  test('content types follow the file sent, the fallback included', async () => {
    const port = await started;
    const types = await Promise.all(
      ['/manifest.webmanifest', '/assets/logo-Xy.png', '/leave'].map(
        async (path) => (await call(port, path)).headers['content-type'],
      ),
    );
    // "/leave" has no extension, yet is HTML: the type is taken from "index.html", the name
    // actually sent.
    expect(types).toEqual([
      'application/manifest+json; charset=utf-8',
      'image/png',
      'text/html; charset=utf-8',
    ]);
  });

  // The request handed to sirv carries Accept-Encoding alone, so none of these can lead to a 206
  // or a 416, whether well formed, reversed, past the end or in an unknown unit.
  test.each(['bytes=5-2', 'bytes=-5', 'bytes=0-0', 'bytes=999999-', 'pages=1'])(
    'Range %s is ignored: the whole file, 200',
    async (range) => {
      const answer = await call(await started, '/assets/app-AbC123.js', { range });
      expect([answer.status, answer.headers['content-range'], answer.body.toString()]).toEqual([
        200,
        undefined,
        SCRIPT,
      ]);
    },
  );

  test.each([
    ['/assets/app-AbC123.js', 200, 'br'],
    ['/leave/apply', 200, 'br'],
    ['/assets/missing.js', 404, undefined],
  ])('HEAD %s: the headers of the GET, no body', async (path, status, coding) => {
    const port = await started;
    const [head, get] = await Promise.all(
      ['HEAD', 'GET'].map((method) => call(port, path, { 'accept-encoding': 'br' }, method)),
    );
    expect([head.status, head.headers['content-encoding'], head.body.length]).toEqual([status, coding, 0]);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['cache-control']).toBe(get.headers['cache-control']);
  });
});

// Here appFiles runs behind a bare HTTP server, without the gateway, on a folder of its own, so
// the changes do not touch `dist`.
describe('a build that changes under a running gateway', () => {
  test('not built, then built: each answered as it is on disk', async () => {
    // Not created yet: the first read fails and leaves an empty list with the stamp "missing".
    const folder = join(dir, 'later');
    const serve = appFiles(folder);
    const port = await listen(http.createServer((req, res) => void serve(req, res, req.url ?? '/')));

    const before = await call(port, '/');
    expect([before.status, before.headers['cache-control'], before.body.toString()]).toEqual([
      404,
      'no-store',
      'The app has not been built.\n',
    ]);

    mkdirSync(join(folder, 'assets'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), INDEX);
    writeFileSync(join(folder, 'assets', 'new-N1.js'), SCRIPT);
    writeFileSync(join(folder, 'assets', 'new-N1.js.br'), brotliCompressSync(SCRIPT));
    // The folder is looked at again at most once a second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The first call after the pause triggers the new look: the folder now has a real stamp, which
    // differs from "missing", so the list is read again before this answer.
    const page = await call(port, '/leave');
    const script = await call(port, '/assets/new-N1.js', { 'accept-encoding': 'br' });
    expect([page.status, page.body.toString()]).toEqual([200, INDEX]);
    expect([script.status, script.headers['content-encoding'], decoded(script)]).toEqual([200, 'br', SCRIPT]);

    // A file removed since the folder was read: answered as missing, and the process lives on.
    unlinkSync(join(folder, 'assets', 'new-N1.js.br'));
    unlinkSync(join(folder, 'assets', 'new-N1.js'));
    // If the old list is still in use, it names the script, but sirv looks on the disk and finds
    // nothing. `send` then returns false and sets `checkedAt` to -Infinity, so the next call
    // checks the folder without waiting out the second.
    const gone = await call(port, '/assets/new-N1.js', { 'accept-encoding': 'br' });
    expect([gone.status, gone.body.toString()]).toEqual([404, 'Not Found\n']);
    unlinkSync(join(folder, 'index.html'));
    const noPage = await call(port, '/leave');
    expect([noPage.status, noPage.body.toString()]).toEqual([404, 'The app has not been built.\n']);
  });
});

// "br;q=abc" is refused because Number gives NaN, which is not above 0. In "*, gzip;q=0" the star
// covers brotli but not gzip, which has its own entry, whatever the order.
test.each([
  // [Accept-Encoding, br, gzip]
  [undefined, false, false],
  ['BR, GZIP', true, true],
  ['br;q=0.0, gzip;q=1', false, true],
  ['gzip; q=0 , br', true, false],
  ['br;q=abc', false, false],
  ['*, gzip;q=0', true, false],
])('takenCodings(%j)', (header, br, gzip) => {
  expect(takenCodings(header)).toEqual({ br, gzip });
});
