/** Small byte helpers shared by the cipher and the answer readers. */
export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d;
/** The six-bit value of each character code below 128; -1 for a character outside the alphabet. */
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

const sextetAt = (text: string, index: number): number => {
  const code = text.charCodeAt(index);
  return code < 128 ? SEXTET[code]! : -1;
};

/**
 * Decodes standard Base64 (with "+" and "/"): groups of four characters, the last one padded with
 * "=" or "==", no blanks; throws on anything else. One pass over the text, so a photo of several
 * megabytes decodes like a short code (a pattern test overflowed the stack on such texts).
 */
export function fromBase64(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new TypeError('Not a Base64 text');
  const padding =
    length === 0 || text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const whole = length - (padding > 0 ? 4 : 0);
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextetAt(text, i);
    const b = sextetAt(text, i + 1);
    const c = sextetAt(text, i + 2);
    const d = sextetAt(text, i + 3);
    if ((a | b | c | d) < 0) throw new TypeError('Not a Base64 text');
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >>> 16;
    bytes[out++] = (group >>> 8) & 0xff;
    bytes[out++] = group & 0xff;
  }
  if (padding > 0) {
    const a = sextetAt(text, whole);
    const b = sextetAt(text, whole + 1);
    // With one "=" the third character carries data; with two it is the first "=".
    const c = padding === 1 ? sextetAt(text, whole + 2) : 0;
    if ((a | b | c) < 0) throw new TypeError('Not a Base64 text');
    // Bits beyond the last whole byte are dropped, as the browser's own decoder drops them.
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[out] = group >>> 16;
    if (padding === 1) bytes[out + 1] = (group >>> 8) & 0xff;
  }
  return bytes;
}

export function upperHex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}
