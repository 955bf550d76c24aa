// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { setSecureStore, memorySecureStore } from '../platform/secureStore';
import { testSettings } from '../testing/settings';
import { EncrptMe } from './EncrptMe';

const { fieldCipherKey, fieldCipherNonce } = testSettings();

/** The field cipher computed independently, with Node's own AES-GCM and the 16-byte nonce. */
function nodeCipher(text: string): string {
  const cipher = createCipheriv('aes-128-gcm', Buffer.from(fieldCipherKey), Buffer.from(fieldCipherNonce));
  // The order matters: Node gives out the tag only after `final()`, and the expected format has
  // the tag behind the encrypted bytes.
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return sealed.toString('base64');
}

const sha256Upper = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();

describe('field cipher', () => {
  const cipher = new EncrptMe();

  it.each(['100001', 'é ü €', 'emoji 😀 and text', '', 'x'.repeat(1000)])(
    'matches an independent AES-GCM with a 16-byte nonce and round-trips: %j',
    async (text) => {
      const sealed = await cipher.thirdMethod(text);
      expect(sealed).toBe(nodeCipher(text));
      // Key and nonce both come from the settings, so the same text has to give the same result
      // each time.
      expect(await cipher.thirdMethod(text)).toBe(sealed);
      expect(await cipher.onlydecr(sealed)).toBe(text);
    },
  );

  it('gives the bare tag for the empty text', async () => {
    // No text leaves just the 16-byte tag, and 16 bytes take 24 Base64 characters, padding
    // included.
    expect(await cipher.thirdMethod('')).toHaveLength(24);
  });

  it('refuses a changed character and a text that is not Base64', async () => {
    const sealed = await cipher.thirdMethod('100001');
    // Swapping the first character for a different letter keeps the text valid Base64 but alters
    // its first byte, so it is the tag check that must refuse it.
    const changed = (sealed[0] === 'A' ? 'B' : 'A') + sealed.slice(1);
    await expect(cipher.onlydecr(changed)).rejects.toThrow();
    await expect(cipher.onlydecr('not base64!')).rejects.toThrow();
  });
});

describe('password hash', () => {
  it('hashes the first digest with a fresh salt stored before it completes', async () => {
    const store = memorySecureStore();
    setSecureStore(store);
    const cipher = new EncrptMe();
    const first = await cipher.get256String(' pass word ');
    // Read before the second call, which overwrites the stored salt with its own.
    const firstSalt = store.values.get('salt_value')!;
    const second = await cipher.get256String(' pass word ');
    const secondSalt = store.values.get('salt_value')!;

    expect(first).not.toBe(second);
    expect(firstSalt).not.toBe(secondSalt);
    // Blanks at both ends are part of the password.
    expect(second).toBe(sha256Upper(sha256Upper(' pass word ') + secondSalt));
    // Would match if the password were trimmed before hashing.
    expect(second).not.toBe(sha256Upper(sha256Upper('pass word') + secondSalt));
    expect(second).toMatch(/^[0-9A-F]{64}$/);
  });

  it('writes the salt as 16 byte values in list notation', () => {
    // The salt is random, so one sample could miss a badly written value; fifty make that
    // unlikely.
    for (let i = 0; i < 50; i++) {
      const salt = new EncrptMe().getSalt();
      expect(salt).toMatch(/^\[(0|[1-9]\d{0,2})(, (0|[1-9]\d{0,2})){15}\]$/);
      const values = JSON.parse(salt) as number[];
      // The pattern alone would let through numbers up to 999.
      expect(values.every((v) => v >= 0 && v <= 255)).toBe(true);
      // Sixteen one-digit values, fifteen separators of two characters and two brackets make 16 +
      // 30 + 2 = 48; with three digits each it is 48 + 30 + 2 = 80.
      expect(salt.length).toBeGreaterThanOrEqual(48);
      expect(salt.length).toBeLessThanOrEqual(80);
    }
  });
});
