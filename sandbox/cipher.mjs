/**
 * The field cipher the back office shares with the app: AES-128-GCM under a fixed key and a
 * fixed 16-byte nonce (both the UTF-8 bytes of 16-character settings), no associated data, the
 * 128-bit tag after the cipher text, all in standard Base64.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

const TAG_BYTES = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * @param {string} text
 * @param {string} setting named in the error
 */
function sixteenBytes(text, setting) {
  const bytes = Buffer.from(text ?? '', 'utf8');
  if (bytes.length !== 16) throw new Error(`${setting} must be exactly 16 bytes of UTF-8`);
  return bytes;
}

/**
 * @param {string} keyText FIELD_CIPHER_KEY
 * @param {string} nonceText FIELD_CIPHER_NONCE
 */
export function createFieldCipher(keyText, nonceText) {
  const key = sixteenBytes(keyText, 'FIELD_CIPHER_KEY');
  const iv = sixteenBytes(nonceText, 'FIELD_CIPHER_NONCE');
  return {
    /** @param {string} text */
    encipher(text) {
      const cipher = createCipheriv('aes-128-gcm', key, iv, { authTagLength: TAG_BYTES });
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([body, cipher.getAuthTag()]).toString('base64');
    },
    /**
     * Throws when the text is not strict Base64, is too short, or fails the tag check.
     * @param {string} b64
     */
    decipher(b64) {
      if (typeof b64 !== 'string' || !BASE64.test(b64)) throw new Error('not Base64');
      const bytes = Buffer.from(b64, 'base64');
      if (bytes.length < TAG_BYTES) throw new Error('too short');
      const decipher = createDecipheriv('aes-128-gcm', key, iv, { authTagLength: TAG_BYTES });
      decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
      const text = Buffer.concat([
        decipher.update(bytes.subarray(0, bytes.length - TAG_BYTES)),
        decipher.final(),
      ]);
      return new TextDecoder('utf-8', { fatal: true }).decode(text);
    },
  };
}

/** @param {Record<string, string | undefined>} env */
const envCipher = (env) => createFieldCipher(env.FIELD_CIPHER_KEY ?? '', env.FIELD_CIPHER_NONCE ?? '');

/**
 * Enciphers with the key and nonce of the environment.
 * @param {string} text
 * @param {Record<string, string | undefined>} [env]
 */
export function encipher(text, env = process.env) {
  return envCipher(env).encipher(text);
}

/**
 * Deciphers with the key and nonce of the environment.
 * @param {string} b64
 * @param {Record<string, string | undefined>} [env]
 */
export function decipher(b64, env = process.env) {
  return envCipher(env).decipher(b64);
}
