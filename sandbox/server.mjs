/**
 * The sandbox: a stand-in back office over HTTPS, for the demo and the browser tests; a
 * deployment never runs it. Its services live in families, one file each in sandbox/services/,
 * each exporting `routes`; every file of that folder is loaded, so a family is added by adding
 * a file. Demo data are small JSON files in sandbox/data/.
 *
 *   npm run sandbox      (SANDBOX_HOST, SANDBOX_PORT; the cipher settings from the environment
 *                         or config/demo.env)
 */
import { readdirSync, readFileSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serveUntilStopped } from '../gateway/lifecycle.mjs';
import { appRuntimeSettings, harnessSettings } from '../gateway/settings.mjs';
import { demoEnv } from '../scripts/env-file.mjs';
import { createFieldCipher } from './cipher.mjs';
import { ensureCert } from './make-cert.mjs';
import { createNonceRegistry } from './nonces.mjs';

export const BASE_PATH = '/API';
/** The income-tax portal's login page: the demo's stand-in for the outside site the salary menu opens. */
const PORTAL_PAGE_PATH = '/iec/foservices/';
export const PORTAL_LOGIN_PATH = `${PORTAL_PAGE_PATH}#/login`;
const PORTAL_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Income-tax portal (sandbox)</title></head>' +
  '<body><h1>Income-tax portal (sandbox)</h1><p>The demo stands in for the e-filing login page here.</p></body></html>';
/** The pension scheme's record-keeping portal, as the demo opens it from the pension-scheme menu. */
export const NPS_PORTAL_PATH = '/CRA/';
const NPS_PORTAL_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Pension-scheme portal (sandbox)</title></head>' +
  "<body><h1>Pension-scheme portal (sandbox)</h1><p>The demo stands in for the record-keeping agency's portal here.</p></body></html>";
const defaultServicesDir = fileURLToPath(new URL('./services', import.meta.url));
const defaultDataDir = fileURLToPath(new URL('./data', import.meta.url));
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {string} [reason] the reason phrase; the usual one for the status when absent
 * @property {Record<string, string>} [headers]
 * @property {unknown} [json] sent as JSON (application/json)
 * @property {string} [text] sent as UTF-8 text (text/plain)
 * @property {Uint8Array} [bytes] sent as they are (application/octet-stream)
 *
 * @typedef {object} Context
 * @property {string} method
 * @property {string} path the path after /API, as received
 * @property {string} rawQuery the query without "?", as received
 * @property {Record<string, string>} query the first value of each query key exactly as received,
 *   nothing decoded: the back office reads stored values (cipher texts, nonces, codes) in the form
 *   they were stored, so "%2B" is not "+" here
 * @property {Record<string, string>} typed the first value of each query key, percent-decoded only
 *   ("+" stays "+"): for the texts a user typed, which the app escapes
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} body
 * @property {string} text the body as UTF-8
 * @property {() => unknown} json the body as JSON; undefined when it is not JSON
 * @property {ReturnType<typeof createFieldCipher>} cipher
 * @property {import('./nonces.mjs').NonceRegistry} nonces
 * @property {Record<string, any>} settings the app's runtime settings
 * @property {Record<string, string | undefined>} env the settings it was started with (SANDBOX_OTP among them)
 * @property {(name: string) => any} data the demo data file sandbox/data/<name>.json
 *
 * @typedef {object} Route
 * @property {'GET' | 'POST' | '*'} [method] '*' (any) when absent
 * @property {string} path below /API, e.g. "/MobileAPI/getnonce"; compared case-sensitively
 * @property {(req: import('node:http').IncomingMessage, ctx: Context) => Answer | Promise<Answer>} handler
 */

/** @param {string} text */
function decodeComponent(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The first value of each key; keys are taken as received, values decoded only when `decode`.
 * @param {string} rawQuery
 * @param {{ decode?: boolean }} [options]
 * @returns {Record<string, string>}
 */
export function parseQuery(rawQuery, { decode = false } = {}) {
  /** @type {Record<string, string>} */
  const query = Object.create(null);
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    if (!(key in query)) query[key] = decode ? decodeComponent(value) : value;
  }
  return query;
}

/**
 * Every route of every family file in `dir`, keyed by path.
 * @param {string} dir
 * @returns {Promise<Map<string, Route[]>>}
 */
export async function loadRoutes(dir) {
  /** @type {Map<string, Route[]>} */
  const byPath = new Map();
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort();
  for (const name of files) {
    const family = await import(pathToFileURL(join(dir, name)).href);
    if (!Array.isArray(family.routes)) throw new Error(`sandbox/services/${name} exports no "routes" list`);
    for (const route of /** @type {Route[]} */ (family.routes)) {
      if (
        typeof route.path !== 'string' ||
        !route.path.startsWith('/') ||
        typeof route.handler !== 'function'
      ) {
        throw new Error(`sandbox/services/${name}: a route needs a path starting with "/" and a handler`);
      }
      const method = route.method ?? '*';
      const same = byPath.get(route.path) ?? [];
      if (same.some((other) => (other.method ?? '*') === method)) {
        throw new Error(`sandbox/services/${name}: ${method} ${route.path} is defined twice`);
      }
      byPath.set(route.path, [...same, route]);
    }
  }
  return byPath;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 */
function send(res, answer) {
  /** @type {Record<string, string>} */
  const headers = { ...answer.headers };
  const has = (/** @type {string} */ name) => Object.keys(headers).some((key) => key.toLowerCase() === name);
  let body;
  let type;
  if (answer.json !== undefined) {
    body = Buffer.from(JSON.stringify(answer.json), 'utf8');
    type = 'application/json; charset=utf-8';
  } else if (answer.text !== undefined) {
    body = Buffer.from(answer.text, 'utf8');
    type = 'text/plain; charset=utf-8';
  } else if (answer.bytes !== undefined) {
    body = Buffer.from(answer.bytes);
    type = 'application/octet-stream';
  } else {
    body = Buffer.alloc(0);
  }
  if (type && !has('content-type')) headers['content-type'] = type;
  headers['content-length'] = String(body.length);
  if (answer.reason !== undefined) res.writeHead(answer.status, answer.reason, headers);
  else res.writeHead(answer.status, headers);
  res.end(body);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer | null>} null when over the limit
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= BODY_LIMIT ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/**
 * Makes the sandbox server (not yet listening).
 * @param {{ key: string | Buffer, cert: string | Buffer, env?: Record<string, string | undefined>,
 *   servicesDir?: string, dataDir?: string }} options
 */
export async function createSandbox({
  key,
  cert,
  env = process.env,
  servicesDir = defaultServicesDir,
  dataDir = defaultDataDir,
}) {
  const settings = appRuntimeSettings(env);
  const cipher = createFieldCipher(settings.fieldCipherKey, settings.fieldCipherNonce);
  const nonces = createNonceRegistry();
  const routes = await loadRoutes(servicesDir);
  const data = (/** @type {string} */ name) =>
    JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8'));

  const server = https.createServer({ key, cert }, (req, res) => {
    handle(req, res).catch((error) => {
      console.error(`sandbox: ${req.method} ${req.url?.split('?')[0]} failed: ${error?.stack ?? error}`);
      if (res.headersSent) res.destroy();
      else send(res, { status: 500, json: { status: 0, Message: 'Internal Server Error' } });
    });
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const target = req.url ?? '';
    const queryAt = target.indexOf('?');
    const fullPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    if (req.method === 'GET' && (fullPath === PORTAL_PAGE_PATH || fullPath === NPS_PORTAL_PATH)) {
      req.resume();
      return send(res, {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        text: fullPath === PORTAL_PAGE_PATH ? PORTAL_PAGE : NPS_PORTAL_PAGE,
      });
    }
    const path = fullPath.startsWith(`${BASE_PATH}/`) ? fullPath.slice(BASE_PATH.length) : null;
    const candidates = path === null ? undefined : routes.get(path);
    if (!candidates || path === null) {
      req.resume();
      return send(res, { status: 404, json: { status: 0, Message: 'Not Found' } });
    }
    const route =
      candidates.find((r) => r.method === req.method) ?? candidates.find((r) => (r.method ?? '*') === '*');
    if (!route) {
      req.resume();
      return send(res, { status: 405, json: { status: 0, Message: 'Method Not Allowed' } });
    }
    const body = await readBody(req);
    if (body === null)
      return send(res, { status: 413, json: { status: 0, Message: 'Request Entity Too Large' } });
    const text = body.toString('utf8');
    /** @type {Context} */
    const ctx = {
      method: req.method ?? 'GET',
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      typed: parseQuery(rawQuery, { decode: true }),
      headers: req.headers,
      body,
      text,
      json: () => {
        try {
          return JSON.parse(text);
        } catch {
          return undefined;
        }
      },
      cipher,
      nonces,
      settings,
      env,
      data,
    };
    send(res, await route.handler(req, ctx));
  }

  return { server, nonces, cipher, settings };
}

async function main() {
  const env = demoEnv();
  const { sandboxHost, sandboxPort } = harnessSettings(env);
  const { key, cert } = await ensureCert();
  const { server } = await createSandbox({ key, cert, env });
  serveUntilStopped(server, {
    name: 'sandbox',
    port: sandboxPort,
    host: sandboxHost,
    onListening: () => console.log(`Sandbox back office on https://localhost:${sandboxPort}${BASE_PATH}`),
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
