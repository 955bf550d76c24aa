/*
 * Checks the Base64 decoder with fixed examples, with generated texts compared against the
 * platform's atob, by round trips through toBase64, and on a text of several megabytes.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './bytes';

/**
 * Maps each byte to the character of the same code, so "+/+/" (sextets 62, 63, 62, 63) shows as
 * the bytes fb, ff, bf.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** What the browser's decoder gives for a text of the strict form; the form itself as a pattern. */
function strictDecoder(input: string): Uint8Array | 'refused' {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(input)) return 'refused';
  return Uint8Array.from(atob(input), (c) => c.charCodeAt(0));
}
const decoded = (input: string): Uint8Array | 'refused' => {
  try {
    return fromBase64(input);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    return 'refused';
  }
};

describe('fromBase64', () => {
  it.each([
    ['', ''],
    ['QQ==', 'A'],
    ['QUI=', 'AB'],
    ['QUJD', 'ABC'],
    ['+/+/', '\u00fb\u00ff\u00bf'],
    // Bits beyond the last byte are dropped, not refused.
    ['QR==', 'A'],
    ['QUJ=', 'AB'],
  ])('decodes %j', (input, expected) => {
    expect(text(fromBase64(input))).toBe(expected);
  });

  // U+0141 has the low byte 0x41, the code of "A", so a decoder that cut character codes to one
  // byte would wrongly accept it.
  it.each([
    'Q',
    'QQ',
    'QQ=',
    'QUJ',
    'Q===',
    '====',
    '=QQ=',
    'QQ=A',
    'QQ==QUJD',
    'QUJD ',
    ' QUJD',
    'QU JD',
    'QUJD\n',
    'QU-_',
    'QUJ\u00e9',
    'QUJ\u0141',
    'QUJ\u0000',
  ])('refuses %j with a TypeError', (input) => {
    expect(() => fromBase64(input)).toThrow(TypeError);
  });

  it('agrees with the strict form and the browser decoder on texts made of near-miss characters', () => {
    const pieces = ['A', 'z', '0', '+', '/', '=', ' ', '-', '\u00e9'];
    // The fixed seed makes each run produce the same texts, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 3000; round++) {
      const length = next() % 13;
      let input = '';
      for (let i = 0; i < length; i++) input += pieces[next() % pieces.length];
      // Half the texts are made valid up to their tail, so the padding rules get exercised.
      if (round % 2 === 0) input = input.replace(/[^A-Za-z0-9+/=]/g, 'Q');
      expect(decoded(input), JSON.stringify(input)).toEqual(strictDecoder(input));
    }
  });

  it('round-trips every length of bytes given by toBase64', () => {
    // Lengths 0 to 70 cover all three remainders modulo 3, and so no padding, "=" and "==".
    const bytes = Uint8Array.from({ length: 70 }, (_, i) => (i * 37 + 11) & 0xff);
    for (let n = 0; n <= bytes.length; n++) {
      expect(fromBase64(toBase64(bytes.subarray(0, n)))).toEqual(bytes.subarray(0, n));
    }
  });

  it('decodes a text of 8 MiB (a large photo), and refuses one with a stray character at its end', () => {
    // 3072 bytes divide evenly by 3 and encode to 4096 characters without padding; only so can the
    // chunk be repeated, 2048 times, and still be one valid text.
    const chunk = toBase64(Uint8Array.from({ length: 3 * 1024 }, (_, i) => (i * 7) & 0xff));
    const large = chunk.repeat((8 * 1024 * 1024) / chunk.length);
    expect(large.length).toBe(8 * 1024 * 1024);
    const bytes = fromBase64(large);
    expect(bytes.length).toBe(6 * 1024 * 1024);
    // Index 3074 is the third byte of the second chunk, hence 2 * 7 = 14; the last byte is 3071 *
    // 7 cut to eight bits, 249.
    expect([bytes[0], bytes[1], bytes[3 * 1024 + 2], bytes[bytes.length - 1]]).toEqual([
      0,
      7,
      14,
      ((3 * 1024 - 1) * 7) & 0xff,
    ]);
    // Replacing the last character keeps the length a multiple of four, so the refusal comes from
    // the alphabet check on the final group.
    expect(() => fromBase64(large.slice(0, -1) + '*')).toThrow(TypeError);
  });
});
