/**
 * What the sandbox's tests share: a sandbox listening on a loopback port, one HTTPS call to it,
 * and the settings the tests run it with.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { readAnswer } from '../scripts/read-answer.mjs';
import { ensureCert } from './make-cert.mjs';
import { createSandbox } from './server.mjs';

/** The settings of a sandbox under test. */
export const testEnv = {
  FIELD_CIPHER_KEY: 'TestKey-16-bytes',
  FIELD_CIPHER_NONCE: 'TestNonce16bytes',
  GUEST_TOKEN: 'fedcba9876543210'.repeat(4),
  GUEST_EMPLOYEE_CODE: '900001',
};

/**
 * A sandbox listening on a free loopback port.
 * @param {Parameters<typeof createSandbox>[0]} options
 */
export async function listening(options) {
  const sandbox = await createSandbox(options);
  await new Promise((resolve) => sandbox.server.listen(0, '127.0.0.1', resolve));
  return { ...sandbox, port: sandbox.server.address().port };
}

/** @param {import('node:https').Server} server */
export async function stop(server) {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/**
 * One HTTPS call to the sandbox on `port`, trusting only its certificate `ca`.
 * @param {number} port
 * @param {string} ca
 * @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string }} request
 */
export const call = (port, ca, { method = 'GET', path, headers = {}, body }) =>
  new Promise((resolve, reject) => {
    const request = https.request(
      { host: '127.0.0.1', port, method, path, headers, ca, servername: 'localhost' },
      (res) => readAnswer(res).then(resolve, reject),
    );
    request.on('error', reject);
    request.end(body);
  });

/**
 * Runs a sandbox with a certificate of its own for the tests of the file: started before them,
 * stopped after them.
 * @param {string} name names the temporary folder
 * @param {Record<string, string>} env
 */
export function useSandbox(name, env) {
  let dir;
  let certs;
  let sandbox;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `corvane-${name}-`));
    certs = await ensureCert({ certDir: join(dir, 'certs'), copyTo: join(dir, 'server.crt') });
    sandbox = await listening({ key: certs.key, cert: certs.cert, env });
  });

  afterAll(async () => {
    if (sandbox) await stop(sandbox.server);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  return {
    /** The running sandbox's field cipher. */
    get cipher() {
      return sandbox.cipher;
    },
    /** @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string }} request */
    call: (request) => call(sandbox.port, certs.cert, request),
    /**
     * A service call as the app sends it: the token raw with "blen", and a JSON body or a form
     * (percent-encoded, as the app encodes forms); the answer's status and JSON.
     * @param {string} path below /API
     * @param {{ token?: string, json?: unknown, form?: string | Record<string, string>, method?: string }} [options]
     */
    send: async (path, { token, json, form, method = 'POST' } = {}) => {
      /** @type {Record<string, string>} */
      const headers = token === undefined ? {} : { authorization: token, blen: '2' };
      let body;
      if (json !== undefined) {
        headers['content-type'] = 'application/json; charset=UTF-8';
        body = JSON.stringify(json);
      } else if (form !== undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = typeof form === 'string' ? form : new URLSearchParams(form).toString();
      }
      const answer = await call(sandbox.port, certs.cert, { method, path: `/API${path}`, headers, body });
      return { status: answer.status, json: JSON.parse(answer.body.toString()) };
    },
  };
}
