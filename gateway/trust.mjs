/**
 * The two trust modes of calls to the back office, one keep-alive agent each:
 * - "pinned" trusts only the certificate(s) of SERVER_CERT_FILE, nothing of the system;
 * - "system" trusts Node's root certificates and those of EXTRA_CA_FILE.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import tls from 'node:tls';
import { errorCode } from './upstream.mjs';

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/**
 * The certificates of a PEM file; throws when the file cannot be read or holds no certificate
 * or a broken one.
 * @param {string} file
 * @returns {string[]}
 */
export function readCertificates(file) {
  const blocks = readFileSync(file, 'latin1').match(PEM_CERTIFICATE) ?? [];
  if (blocks.length === 0) throw Object.assign(new Error('no certificate'), { code: 'NO_CERTIFICATE' });
  for (const block of blocks) new X509Certificate(block);
  return blocks;
}

/**
 * @typedef {object} TrustAgents
 * @property {https.Agent | null} pinned null when the pinned certificate cannot be used
 * @property {https.Agent} system
 * @property {string | undefined} pinnedProblem the code of what is wrong with the pinned certificate
 * @property {() => void} destroy
 */

/**
 * Makes the two agents once. A broken EXTRA_CA_FILE stops the start (it is configuration); a
 * broken pinned certificate does not, so the app can tell the user: pinned calls then fail as TLS
 * failures and /svc-trust/pinned says so.
 * @param {{ serverCertFile: string, extraCaFile: string | null }} settings
 * @returns {TrustAgents}
 */
export function makeTrustAgents({ serverCertFile, extraCaFile }) {
  let extra = /** @type {string[]} */ ([]);
  if (extraCaFile) {
    try {
      extra = readCertificates(extraCaFile);
    } catch (error) {
      throw new Error(`The file of EXTRA_CA_FILE cannot be used as PEM certificates (${errorCode(error)}).`, {
        cause: error,
      });
    }
  }
  // Idle connections are dropped after 30 s, or a second before the back office's own
  // "Keep-Alive: timeout" hint, so a call is not sent on a connection the server is closing.
  const options = { keepAlive: true, timeout: 30_000 };
  const system = new https.Agent({ ...options, ca: [...tls.rootCertificates, ...extra] });

  let pinned = null;
  let pinnedProblem;
  try {
    pinned = new https.Agent({ ...options, ca: readCertificates(serverCertFile) });
  } catch (error) {
    pinnedProblem = errorCode(error);
  }
  return {
    pinned,
    system,
    pinnedProblem,
    destroy() {
      pinned?.destroy();
      system.destroy();
    },
  };
}
