/**
 * EncrptMe: the field cipher the back office shares with the app (AES-128-GCM under the fixed key
 * and 16-byte nonce of the settings, so equal texts give equal outputs), the salted password hash,
 * and the maker of the pinned client.
 */
import { fromBase64, toBase64, upperHex, utf8 } from './bytes';
import { settings } from './settings';
import { StorageService, storageKeys } from './storage';
import { transport, type TransportRequest, type TransportResponse } from './transport';

const keys = new Map<string, Promise<CryptoKey>>();

function cipherKey(keyText: string): Promise<CryptoKey> {
  let key = keys.get(keyText);
  if (!key) {
    key = crypto.subtle.importKey('raw', utf8(keyText) as BufferSource, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    keys.set(keyText, key);
  }
  return key;
}

const gcm = () => ({
  name: 'AES-GCM',
  iv: utf8(settings().fieldCipherNonce) as BufferSource,
  tagLength: 128,
});

/** A client whose only trusted certificate is the back office's own. */
interface PinnedClient {
  send(request: Omit<TransportRequest, 'mode'>): Promise<TransportResponse>;
}

export class EncrptMe {
  /** The field cipher text of the input: Base64 of ciphertext followed by the 16-byte tag. */
  async thirdMethod(text: string): Promise<string> {
    const key = await cipherKey(settings().fieldCipherKey);
    const sealed = await crypto.subtle.encrypt(gcm(), key, utf8(text) as BufferSource);
    return toBase64(new Uint8Array(sealed));
  }

  /** The inverse of the field cipher. Rejects when the input is not Base64 or the tag does not match. */
  async onlydecr(text: string): Promise<string> {
    const sealed = fromBase64(text);
    const key = await cipherKey(settings().fieldCipherKey);
    const plain = await crypto.subtle.decrypt(gcm(), key, sealed as BufferSource);
    return new TextDecoder('utf-8').decode(plain);
  }

  /** upper-hex(SHA-256(upper-hex(SHA-256(password)) + salt)); stores the salt under "salt_value" first. */
  async get256String(password: string): Promise<string> {
    const first = upperHex(await crypto.subtle.digest('SHA-256', utf8(password) as BufferSource));
    return this.getFinalHex(first);
  }

  async getFinalHex(text: string): Promise<string> {
    const salt = this.getSalt();
    await new StorageService().store(storageKeys.salt_value, salt);
    return upperHex(await crypto.subtle.digest('SHA-256', utf8(text + salt) as BufferSource));
  }

  /** 16 random bytes in list notation, e.g. "[7, 0, 255, ...]". */
  getSalt(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return `[${Array.from(bytes).join(', ')}]`.toUpperCase();
  }

  /** A new client trusting only the back office's certificate. */
  genrateClient(): PinnedClient {
    return { send: (request) => transport().send({ ...request, mode: 'pinned' }) };
  }
}
