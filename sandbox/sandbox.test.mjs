// @vitest-environment node
import { createCipheriv, webcrypto, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createFieldCipher } from './cipher.mjs';
import { ensureCert } from './make-cert.mjs';
import { createNonceRegistry } from './nonces.mjs';
import { parseQuery } from './server.mjs';
import { call as callSandbox, listening, stop } from './testing.mjs';

/**
 * The key and the nonce are 16 ASCII characters each, because createFieldCipher throws for any
 * setting that is not exactly 16 bytes of UTF-8.
 */
const env = {
  FIELD_CIPHER_KEY: 'TestKey-16-bytes',
  FIELD_CIPHER_NONCE: 'TestNonce16bytes',
  GUEST_TOKEN: '0123456789abcdef'.repeat(4),
  GUEST_EMPLOYEE_CODE: '123456',
};

let dir;
/**
 * The result of ensureCert: its key and certificate also start the servers below, and `call` hands
 * the certificate to the client.
 */
let certs;

// Both paths lie in a fresh temporary folder, so the default certificate folder and the pinned
// copy stay untouched.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-sandbox-'));
  certs = await ensureCert({ certDir: join(dir, 'certs'), copyTo: join(dir, 'assets', 'server.crt') });
});

afterAll(() => {
  // `dir` is still undefined when the folder could not be made, and rmSync would then throw on top
  // of the first error.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the sandbox certificate', () => {
  test('is made once, for localhost and 127.0.0.1, with its copy in step', async () => {
    expect(certs.created).toBe(true);
    const cert = new X509Certificate(readFileSync(certs.certFile));
    expect(cert.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1');
    // The mask keeps the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644
    // would leave 0o044.
    expect(statSync(certs.keyFile).mode & 0o077).toBe(0);

    // A stale copy is brought back in step; the certificate itself is kept.
    writeFileSync(certs.copyFile, 'stale');
    const again = await ensureCert({ certDir: join(dir, 'certs'), copyTo: certs.copyFile });
    expect(again.created).toBe(false);
    expect(again.cert).toBe(certs.cert);
    expect(readFileSync(certs.copyFile, 'utf8')).toBe(certs.cert);
  });

  test('a key that does not match the certificate is made anew', async () => {
    const other = join(dir, 'other');
    const first = await ensureCert({ certDir: other, copyTo: join(other, 'copy.crt') });
    // This key parses and is valid by itself, so checkPrivateKey is what turns the pair down. The
    // separate folder keeps the shared pair intact.
    writeFileSync(join(other, 'key.pem'), certs.key);
    const second = await ensureCert({ certDir: other, copyTo: join(other, 'copy.crt') });
    expect(second.created).toBe(true);
    expect(second.cert).not.toBe(first.cert);
    expect(readFileSync(join(other, 'copy.crt'), 'utf8')).toBe(second.cert);
  });

  test('a certificate not yet in force (made after the time the clock now shows) is made anew', async () => {
    const later = join(dir, 'later');
    const first = await ensureCert({ certDir: later, copyTo: join(later, 'copy.crt') });
    const madeAt = Date.parse(new X509Certificate(first.cert).validFrom);
    // Three days back, the first certificate's start lies in the future while its end is still far
    // off, so only the validFrom check can refuse it.
    const earlier = madeAt - 3 * 24 * 3600 * 1000;
    // ensureCert and makeLocalhostCertificate both read Date.now, so the replacement is dated by
    // the same mocked clock, starting one minute before it.
    vi.spyOn(Date, 'now').mockReturnValue(earlier);
    try {
      const second = await ensureCert({ certDir: later, copyTo: join(later, 'copy.crt') });
      expect(second.created).toBe(true);
      expect(Date.parse(new X509Certificate(second.cert).validFrom)).toBeLessThanOrEqual(earlier);
    } finally {
      // Without this in `finally`, a failed expectation would leave the clock frozen for the tests
      // that follow.
      vi.restoreAllMocks();
    }
  });
});

describe('the field cipher', () => {
  const cipher = createFieldCipher(env.FIELD_CIPHER_KEY, env.FIELD_CIPHER_NONCE);
  const key = Buffer.from(env.FIELD_CIPHER_KEY);
  const iv = Buffer.from(env.FIELD_CIPHER_NONCE);

  // The empty text enciphers to the 16-byte tag alone, the shortest input decipher accepts; the
  // accented one has characters of several bytes.
  test.each(['123456', '', 'Ünïcødé ✓ text', 'x'.repeat(100)])(
    'agrees with WebCrypto both ways for %j',
    async (text) => {
      const subtle = webcrypto.subtle;
      const cryptoKey = await subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
      // WebCrypto appends the tag to the cipher text, the same layout encipher builds. With key
      // and nonce fixed the result is deterministic, so the two can be compared as strings.
      const theirs = Buffer.from(
        await subtle.encrypt({ name: 'AES-GCM', iv, tagLength: 128 }, cryptoKey, Buffer.from(text)),
      ).toString('base64');
      expect(cipher.encipher(text)).toBe(theirs);
      expect(cipher.decipher(theirs)).toBe(text);
    },
  );

  test('the nonce is used as 16 bytes, not cut to 12', () => {
    // GCM uses a 12-byte nonce directly but hashes one of any other length, so cutting it changes
    // the whole output.
    const twelve = createCipheriv('aes-128-gcm', key, iv.subarray(0, 12));
    const cut = Buffer.concat([twelve.update('123456'), twelve.final(), twelve.getAuthTag()]).toString(
      'base64',
    );
    expect(cipher.encipher('123456')).not.toBe(cut);
  });

  // The changed byte gets as far as the tag check in final(). The blank and "%%%" stop at the
  // Base64 pattern, and "AAAA" passes it but gives 3 bytes, fewer than the tag's 16.
  test.each([
    [
      'a changed byte',
      (b64) =>
        Buffer.from(b64, 'base64')
          .map((byte, i) => (i === 0 ? byte ^ 1 : byte))
          .toString('base64'),
    ],
    // What a query reader that turns "+" into a blank would hand over.
    ['a blank in place of a character', (b64) => `${b64.slice(0, 4)} ${b64.slice(5)}`],
    ['no Base64', () => '%%%'],
    ['too short for the tag', () => 'AAAA'],
  ])('refuses %s', (_, spoil) => {
    expect(() => cipher.decipher(spoil(cipher.encipher('123456')))).toThrow();
  });
});

describe('the nonce registry', () => {
  test('knows what it issued, until used or expired', () => {
    let now = 0;
    // The registry calls `now` each time it needs the time, so assigning the variable moves its
    // clock without waiting.
    const nonces = createNonceRegistry({ lifetimeMs: 1000, now: () => now });
    const first = nonces.issue();
    const second = nonces.issue();
    expect(first).not.toBe(second);
    expect([nonces.has(first), nonces.has('never-issued')]).toEqual([true, false]);
    expect(nonces.consume(first)).toBe(true);
    expect(nonces.consume(first)).toBe(false);
    // Both nonces were issued at 0 and the limit is inclusive: at 1000 the second would still be
    // live, at 1001 it is not.
    now = 1001;
    expect(nonces.has(second)).toBe(false);
  });

  test('keeps only the newest when there are too many', () => {
    const nonces = createNonceRegistry({ limit: 2 });
    // The third issue brings the map to 3 entries, over the limit of 2, and the key inserted first
    // is dropped.
    const [a, b, c] = [nonces.issue(), nonces.issue(), nonces.issue()];
    expect([a, b, c].map((n) => nonces.has(n))).toEqual([false, true, true]);
  });
});

test('query values are taken byte for byte; the typed ones percent-decoded, "+" kept', () => {
  // Covers "=" inside a value, a repeated name (the first wins), a name without a value, a broken
  // escape and an escaped name, which stays as it came in both modes.
  const raw = 'Empcd=ab+c/d==&Pin=a%2Bb&x=%20&x=second&flag&bad=%zz&Na%6De=1';
  expect(parseQuery(raw)).toEqual({
    Empcd: 'ab+c/d==',
    Pin: 'a%2Bb',
    x: '%20',
    flag: '',
    bad: '%zz',
    'Na%6De': '1',
  });
  expect(parseQuery(raw, { decode: true })).toEqual({
    Empcd: 'ab+c/d==',
    Pin: 'a+b',
    x: ' ',
    flag: '',
    bad: '%zz',
    'Na%6De': '1',
  });
});

test('nonces are standard Base64 with "+", "/" and "=", each issued once', () => {
  const nonces = createNonceRegistry();
  const issued = Array.from({ length: 20 }, () => nonces.issue());
  // 16 bytes make 22 Base64 characters and "=="; the two lookaheads demand a "+" and a "/"
  // somewhere.
  for (const nonce of issued) expect(nonce).toMatch(/^(?=.*\+)(?=.*\/)[A-Za-z0-9+/]{22}==$/);
  expect(new Set(issued).size).toBe(20);
});

/**
 * @param {number} port
 * @param {{ method?: string, path: string, body?: string }} request
 */
const call = (port, request) => callSandbox(port, certs.cert, request);

test('getnonce answers a fresh nonce each time and remembers it', async () => {
  const sandbox = await listening({ key: certs.key, cert: certs.cert, env });
  try {
    const [first, second] = [
      await call(sandbox.port, { path: '/API/MobileAPI/getnonce' }),
      await call(sandbox.port, { path: '/API/MobileAPI/getnonce' }),
    ];
    expect([first.status, first.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    const [one, two] = [JSON.parse(first.body.toString()), JSON.parse(second.body.toString())];
    expect(Object.keys(one)).toEqual(['status', 'nonce']);
    expect(one.status).toBe(1);
    expect(one.nonce).toMatch(/^\S{16,}$/);
    expect(two.nonce).not.toBe(one.nonce);
    // `has` doesn't use a nonce up, so both are still live after the look.
    expect([sandbox.nonces.has(one.nonce), sandbox.nonces.has(two.nonce)]).toEqual([true, true]);
  } finally {
    await stop(sandbox.server);
  }
});

describe('the sandbox server', () => {
  let sandbox;
  beforeAll(async () => {
    // A family file of its own shows that every file of the folder is picked up.
    const services = join(dir, 'services');
    mkdirSync(services, { recursive: true });
    // Written out as source text because the server loads its families from the files of
    // servicesDir.
    writeFileSync(
      join(services, 'extra.mjs'),
      `export const routes = [
        { method: 'POST', path: '/Extra/echo', handler: (_req, ctx) => ({
            status: 202, reason: 'Taken In', headers: { 'x-family': 'extra' },
            json: { query: ctx.query, typed: ctx.typed, rawQuery: ctx.rawQuery, body: ctx.json(), emp: ctx.cipher.decipher(ctx.query.emp) } }) },
        { path: '/Extra/any', handler: (req) => ({ status: 200, text: req.method }) },
        { method: 'GET', path: '/Extra/bytes', handler: () => ({ status: 200, bytes: new Uint8Array([0, 255]) }) },
      ];`,
    );
    // Importing this file throws, so it would show if the loader didn't skip test files.
    writeFileSync(join(services, 'extra.test.mjs'), 'throw new Error("a test file is not a family");');
    sandbox = await listening({ key: certs.key, cert: certs.cert, env, servicesDir: services });
  });
  afterAll(async () => {
    if (sandbox) await stop(sandbox.server);
  });

  test('a handler gets the raw and parsed query, the body and the cipher; its answer goes out as given', async () => {
    const emp = sandbox.cipher.encipher('123456');
    // The cipher text goes in unescaped, as the handler deciphers it from the raw query. The "%20"
    // tells `query`, which keeps it, from `typed`, which decodes it.
    const rawQuery = `emp=${emp}&Stateid=3&note=a%20b`;
    const answer = await call(sandbox.port, {
      method: 'POST',
      path: `/API/Extra/echo?${rawQuery}`,
      body: '{"a":1}',
    });
    expect([answer.status, answer.reason, answer.headers['x-family']]).toEqual([202, 'Taken In', 'extra']);
    expect(JSON.parse(answer.body.toString())).toEqual({
      query: { emp, Stateid: '3', note: 'a%20b' },
      typed: { emp, Stateid: '3', note: 'a b' },
      rawQuery,
      body: { a: 1 },
      emp: '123456',
    });
  });

  // A route without a method answers any; paths are case-sensitive and need the /API prefix; a
  // known path with the wrong method gives 405, not 404.
  test.each([
    // [method, path, status, body]
    ['GET', '/API/Extra/any', 200, 'GET'],
    ['POST', '/API/Extra/any', 200, 'POST'],
    ['GET', '/API/Extra/bytes', 200, '\u0000\u00ff'],
    ['GET', '/API/extra/any', 404, '{"status":0,"Message":"Not Found"}'],
    ['GET', '/API/Nothing/here', 404, '{"status":0,"Message":"Not Found"}'],
    ['GET', '/Extra/any', 404, '{"status":0,"Message":"Not Found"}'],
    ['GET', '/API/Extra/echo', 405, '{"status":0,"Message":"Method Not Allowed"}'],
  ])('%s %s → %i', async (method, path, status, body) => {
    const answer = await call(sandbox.port, { method, path });
    expect([answer.status, answer.body.toString('latin1')]).toEqual([status, body]);
  });
});
