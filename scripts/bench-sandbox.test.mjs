// @vitest-environment node
/**
 * The benchmark's sandbox as several processes on one port (scripts/bench-sandbox.mjs, started
 * through bench-stack's startSandbox).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { afterAll, describe, expect, test } from 'vitest';
import { processTree, startSandbox, stopEverything } from './bench-stack.mjs';

afterAll(() => stopEverything());

/** @returns {Promise<number>} a port nobody listens on (for the moment) */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The nonce call on a connection of its own; resolves with the status.
 * @param {number} port
 * @param {string} ca
 */
function nonceStatus(port, ca) {
  return new Promise((resolve, reject) => {
    const req = https.get(
      { host: '127.0.0.1', port, path: '/API/MobileAPI/getnonce', ca, servername: 'localhost', agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
  });
}

function hasSs() {
  try {
    execFileSync('ss', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The queue length a listening socket on `port` was given (Linux: Send-Q of `ss -ltn`). */
function listenQueue(/** @type {number} */ port) {
  const line = execFileSync('ss', ['-ltnH', `( sport = :${port} )`], { encoding: 'utf8' }).trim();
  return Number(line.split(/\s+/)[2]);
}

describe('the sandbox of the benchmark in several processes', () => {
  test('is ready only once every process listens, all on one port with a long listen queue', async () => {
    const port = await freePort();
    const sandbox = await startSandbox(port, { processes: 3 });
    // The primary and its three sandboxes.
    expect(processTree(sandbox.child.pid)).toHaveLength(4);
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () => nonceStatus(port, sandbox.certs.cert)),
    );
    expect(statuses).toEqual(Array(12).fill(200));
    // The listen queue is read with iproute2's ss, where the machine has it.
    if (hasSs()) {
      const somaxconn = Number(readFileSync('/proc/sys/net/core/somaxconn', 'utf8'));
      expect(listenQueue(port)).toBe(Math.min(4096, somaxconn));
    }
  });

  test('fails at once, rather than wait for a line that never comes, when the port is taken', async () => {
    const taken = net.createServer((socket) => socket.destroy());
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {net.AddressInfo} */ (taken.address());
    try {
      const started = Date.now();
      await expect(startSandbox(port, { processes: 2 })).rejects.toThrow(/ended early[\s\S]*EADDRINUSE/);
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      taken.close();
    }
  });
});
