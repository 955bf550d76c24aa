/**
 * A ticket's attachment, read from its Base64 text and told apart by its first bytes: a PNG image,
 * a PDF document or neither. Only these two are ever shown; anything else is left alone.
 */

export interface DecodedAttachment {
  image?: Uint8Array;
  pdf?: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46];

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

/** The bytes of a Base64 text (the back office may break its lines); undefined when it is not Base64. */
function base64Bytes(text: string): Uint8Array | undefined {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "image" for a PNG image, "pdf" for a PDF document, neither otherwise (invalid Base64 included). */
export function assigndata(text: string): DecodedAttachment {
  const bytes = base64Bytes(text);
  if (!bytes) return {};
  if (startsWith(bytes, PNG_SIGNATURE)) return { image: bytes };
  if (startsWith(bytes, PDF_SIGNATURE)) return { pdf: bytes };
  return {};
}
