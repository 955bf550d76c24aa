/**
 * The nonces the sandbox has issued (/MobileAPI/getnonce), so the sign-in handlers can check
 * that a request echoes one. Kept in memory, a bounded number for a limited time.
 */
import { randomBytes } from 'node:crypto';

/**
 * A nonce as a real back office may issue one: standard Base64 of 16 random bytes. Each holds
 * "+", "/" and "=", so a client that escapes or decodes what it should send as it got it fails here.
 */
export function base64Nonce() {
  for (;;) {
    const nonce = randomBytes(16).toString('base64');
    if (nonce.includes('+') && nonce.includes('/')) return nonce;
  }
}

/**
 * @param {{ lifetimeMs?: number, limit?: number, now?: () => number }} [options]
 */
export function createNonceRegistry({ lifetimeMs = 10 * 60 * 1000, limit = 1000, now = Date.now } = {}) {
  /** @type {Map<string, number>} nonce → time issued */
  const issued = new Map();

  /** @param {string} nonce */
  const live = (nonce) => {
    const at = issued.get(nonce);
    if (at === undefined) return false;
    if (now() - at > lifetimeMs) {
      issued.delete(nonce);
      return false;
    }
    return true;
  };

  return {
    /** A fresh nonce, remembered. */
    issue() {
      const nonce = base64Nonce();
      issued.set(nonce, now());
      // The oldest go first once there are too many.
      while (issued.size > limit) issued.delete(/** @type {string} */ (issued.keys().next().value));
      return nonce;
    },
    /** Whether the nonce was issued and has not expired or been used. @param {string} nonce */
    has(nonce) {
      return live(nonce);
    },
    /** Uses the nonce up: true when it was live. @param {string} nonce */
    consume(nonce) {
      const wasLive = live(nonce);
      issued.delete(nonce);
      return wasLive;
    },
  };
}

/** @typedef {ReturnType<typeof createNonceRegistry>} NonceRegistry */
