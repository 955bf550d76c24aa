/**
 * The two trust modes of calls to the back office, one keep-alive agent each:
 * - "pinned" trusts only a presented certificate that is one of those of SERVER_CERT_FILE, whoever
 *   issued it; a pinned issuer pins only itself, never the certificates it issued;
 * - "system" trusts Node's root certificates and those of EXTRA_CA_FILE.
 *
 * Each mode's TLS context is made once, here: an agent given a `ca` list copies it into every
 * pool key and into a new context for every connection, which made each call pay for parsing
 * the whole root list again.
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
 * The host-name check of pinned calls, with the pin in front of it. Node calls it only once the
 * chain check passed (with the pinned certificates as trust anchors, so that already covers the
 * validity dates), and not on a resumed session, which only comes from a connection of the same
 * agent that passed both checks.
 * @param {string[]} pins PEM certificates
 * @returns {typeof tls.checkServerIdentity}
 */
function pinnedIdentity(pins) {
  const pinned = new Set(pins.map((pem) => new X509Certificate(pem).raw.toString('base64')));
  return (host, cert) => {
    // The chain check also passes for a certificate that a pinned one issued; only the
    // presented certificate itself counts.
    if (!pinned.has(cert.raw.toString('base64'))) {
      return Object.assign(new Error('the presented certificate is not a pinned one'), {
        code: 'ERR_TLS_CERT_PIN_MISMATCH',
      });
    }
    return tls.checkServerIdentity(host, cert);
  };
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
 * @param {{ serverCertFile: string, extraCaFile: string | null, callsInFlight?: number }} settings
 * @returns {TrustAgents}
 */
export function makeTrustAgents({ serverCertFile, extraCaFile, callsInFlight }) {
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
  const pool = {
    keepAlive: true,
    // Idle connections are dropped after 30 s, or a second before the back office's own
    // "Keep-Alive: timeout" hint, so a call is not sent on a connection the server is closing.
    timeout: 30_000,
    // Idle connections for as many calls as a process may have in flight (1,024 at the least):
    // with Node's 256, every burst above that ends by closing the surplus and the next one pays a
    // TLS handshake for each. The idle time-out still closes what a quieter load no longer needs,
    // and "lifo" keeps reusing the most recent ones so the rest can age out.
    maxFreeSockets: Math.max(callsInFlight ?? 0, 1024),
    scheduling: /** @type {const} */ ('lifo'),
  };
  const system = new https.Agent({
    ...pool,
    secureContext: tls.createSecureContext({ ca: [...tls.rootCertificates, ...extra] }),
  });

  let pinned = null;
  let pinnedProblem;
  try {
    const pins = readCertificates(serverCertFile);
    pinned = new https.Agent({
      ...pool,
      // A pinned certificate is a trust anchor of its own, issued by a root or not.
      secureContext: tls.createSecureContext({ ca: pins, allowPartialTrustChain: true }),
      checkServerIdentity: pinnedIdentity(pins),
    });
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
