// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { readAnswer } from '../scripts/read-answer.mjs';
import { createGateway } from './server.mjs';
import { gatewaySettings } from './settings.mjs';
import { TEST_SECRETS, makeLeaf, makeRoot } from './testing.mjs';
import { makeTrustAgents } from './trust.mjs';
import { errorCode, failureKind } from './upstream.mjs';

let dir;
/** @type {Record<string, { private: string, cert: string }>} */
let pems;
/** Back-office stand-ins by the certificates they present, e.g. "issued" or "issued+root". */
const servers = {};
/** Certificate files by name, e.g. "issued" or "other+issued". */
const files = {};
const agentsMade = [];
const gateways = [];

/** @param {string} names "+"-joined certificate names */
function pemFile(names) {
  if (!files[names]) {
    files[names] = join(dir, `${names}.crt`);
    writeFileSync(
      files[names],
      names
        .split('+')
        .map((name) => pems[name].cert)
        .join('\n'),
    );
  }
  return files[names];
}

/**
 * A stand-in that presents `presents` (the leaf first, then what it sends as its chain).
 * @param {string} presents
 */
async function backOffice(presents) {
  if (!servers[presents]) {
    const [leaf, ...chain] = presents.split('+');
    const server = https.createServer(
      { key: pems[leaf].private, cert: [leaf, ...chain].map((name) => pems[name].cert).join('\n') },
      (req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"status":1}');
      },
    );
    // Longer than the slowest test takes, so that only the gateway side closes idle connections.
    server.keepAliveTimeout = 60_000;
    server.handshakes = 0;
    server.on('secureConnection', () => (server.handshakes += 1));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers[presents] = server;
  }
  return servers[presents];
}

/** @param {Parameters<typeof makeTrustAgents>[0]} settings */
function agentsFor(settings) {
  const agents = makeTrustAgents(settings);
  agentsMade.push(agents);
  return agents;
}

/**
 * One GET through `agent`, the way the gateway calls: host name "localhost", no other TLS option.
 * @param {https.Agent} agent
 * @param {number} port
 * @returns {Promise<{ status: number } | { kind: string, code: string }>}
 */
function get(agent, port) {
  return new Promise((resolve) => {
    const request = https.request({ agent, host: 'localhost', port, path: '/API/x' }, (res) =>
      readAnswer(res).then(({ status }) => resolve({ status })),
    );
    request.on('error', (error) => {
      const code = errorCode(error);
      resolve({ kind: failureKind(code), code });
    });
    request.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-trust-'));
  const root = await makeRoot();
  const made = await Promise.all([
    makeLeaf({ issuer: root }),
    makeLeaf({ issuer: root }),
    makeLeaf({}),
    makeLeaf({ issuer: root, from: -400, to: -30 }),
    makeLeaf({ from: -400, to: -30 }),
    makeLeaf({ issuer: root, from: 30, to: 400 }),
    makeLeaf({ from: 30, to: 400 }),
    makeLeaf({ names: ['elsewhere.test'], issuer: root }),
  ]);
  const names = [
    'issued',
    'other',
    'selfSigned',
    'expiredIssued',
    'expiredSelfSigned',
    'futureIssued',
    'futureSelfSigned',
    'elsewhere',
  ];
  pems = { root, ...Object.fromEntries(names.map((name, i) => [name, made[i]])) };
});

afterAll(async () => {
  for (const agents of agentsMade) agents.destroy();
  for (const server of [...gateways, ...Object.values(servers)]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pinned: the presented certificate must be a pinned one', () => {
  test.each([
    // [pin file, the back office presents, outcome]
    ['issued', 'issued', 200],
    ['issued', 'issued+root', 200],
    ['selfSigned', 'selfSigned', 200],
    // The change-over of a renewed certificate: old and new pinned together.
    ['other+issued', 'issued', 200],
    ['other+issued', 'other', 200],
    // Another certificate of the same issuer, with or without its chain.
    ['issued', 'other', 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'],
    ['issued', 'other+root', 'SELF_SIGNED_CERT_IN_CHAIN'],
    // A pinned issuer pins only itself, never what it issued.
    ['root', 'issued', 'ERR_TLS_CERT_PIN_MISMATCH'],
    ['root', 'issued+root', 'ERR_TLS_CERT_PIN_MISMATCH'],
    ['root+issued', 'other+root', 'ERR_TLS_CERT_PIN_MISMATCH'],
    // Pinned, yet not good: dates and host name still count.
    ['expiredIssued', 'expiredIssued', 'CERT_HAS_EXPIRED'],
    ['expiredSelfSigned', 'expiredSelfSigned', 'CERT_HAS_EXPIRED'],
    ['futureIssued', 'futureIssued', 'CERT_NOT_YET_VALID'],
    ['futureSelfSigned', 'futureSelfSigned', 'CERT_NOT_YET_VALID'],
    ['elsewhere', 'elsewhere', 'ERR_TLS_CERT_ALTNAME_INVALID'],
    ['elsewhere', 'elsewhere+root', 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ])('pinning %s, a back office presenting %s: %s', async (pins, presents, outcome) => {
    const { pinned } = agentsFor({ serverCertFile: pemFile(pins), extraCaFile: null });
    const server = await backOffice(presents);
    const answer = await get(pinned, server.address().port);
    expect(answer).toEqual(
      typeof outcome === 'number' ? { status: outcome } : { kind: 'tls', code: outcome },
    );
  });

  test('a certificate the pinned issuer issued reaches the app as 502 tls, and no request goes out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await backOffice('issued+root');
    let requests = 0;
    server.on('request', () => (requests += 1));
    const gateway = createGateway(
      gatewaySettings({
        SERVICE_BASE_ADDRESS: `https://localhost:${server.address().port}/API`,
        SERVER_CERT_FILE: pemFile('root'),
        PORT: '0',
        ...TEST_SECRETS,
      }),
    );
    gateways.push(gateway);
    await new Promise((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const answer = await new Promise((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port: gateway.address().port, path: '/svc/pinned/x', agent: false },
          (res) => readAnswer(res).then(resolve, reject),
        )
        .on('error', reject);
    });
    expect([answer.status, answer.headers['x-gateway-error'], requests]).toEqual([502, 'tls', 0]);
  });
});

describe('system: Node roots and EXTRA_CA_FILE', () => {
  test.each([
    // [EXTRA_CA_FILE, the back office presents, outcome]
    ['root', 'issued', 200],
    ['root', 'issued+root', 200],
    [null, 'issued', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'],
    ['root', 'selfSigned', 'DEPTH_ZERO_SELF_SIGNED_CERT'],
    ['root', 'expiredIssued', 'CERT_HAS_EXPIRED'],
    ['root', 'elsewhere', 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ])('with EXTRA_CA_FILE %s, a back office presenting %s: %s', async (extra, presents, outcome) => {
    const { system } = agentsFor({
      serverCertFile: pemFile('selfSigned'),
      extraCaFile: extra === null ? null : pemFile(extra),
    });
    // The self-signed certificate is the pinned one here: that means nothing to this mode.
    const server = await backOffice(presents);
    const answer = await get(system, server.address().port);
    expect(answer).toEqual(
      typeof outcome === 'number' ? { status: outcome } : { kind: 'tls', code: outcome },
    );
  });

  test("the system context holds Node's roots as well as EXTRA_CA_FILE's", () => {
    const made = vi.spyOn(tls, 'createSecureContext');
    agentsFor({ serverCertFile: pemFile('selfSigned'), extraCaFile: pemFile('root') });
    const lists = made.mock.calls.map(([options]) => options?.ca);
    expect(lists).toContainEqual([...tls.rootCertificates, pems.root.cert]);
  });
});

describe('the pools', () => {
  test('calls open no TLS context of their own, and carry no certificate list in the pool key', async () => {
    const made = vi.spyOn(tls, 'createSecureContext');
    const agents = agentsFor({ serverCertFile: pemFile('issued'), extraCaFile: pemFile('root') });
    expect(made).toHaveBeenCalledTimes(2);
    const server = await backOffice('issued');
    const port = server.address().port;
    const before = server.handshakes;
    const answers = await Promise.all(
      [agents.pinned, agents.system].flatMap((agent) => Array.from({ length: 20 }, () => get(agent, port))),
    );
    expect(answers.every((answer) => 'status' in answer && answer.status === 200)).toBe(true);
    // Concurrent calls, so each one needed a connection of its own.
    expect(server.handshakes - before).toBe(40);
    expect(made).toHaveBeenCalledTimes(2);
    for (const agent of [agents.pinned, agents.system]) {
      expect(agent.options).not.toHaveProperty('ca');
      expect(agent.getName({ host: 'localhost', port }).length).toBeLessThan(100);
    }
  });

  test('a burst of 1,000 concurrent calls leaves every connection open for the next burst', async () => {
    const { pinned } = agentsFor({ serverCertFile: pemFile('issued'), extraCaFile: null });
    const server = await backOffice('issued');
    const port = server.address().port;
    const burst = () => Promise.all(Array.from({ length: 1000 }, () => get(pinned, port)));
    const first = await burst();
    expect(first.filter((answer) => 'status' in answer)).toHaveLength(1000);
    const opened = server.handshakes;
    const second = await burst();
    expect(second.filter((answer) => 'status' in answer)).toHaveLength(1000);
    expect(server.handshakes).toBe(opened);
  });
});
