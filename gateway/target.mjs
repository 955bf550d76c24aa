/**
 * Where a forwarded call may go: only below the back office base address. The path and query
 * are sent exactly as the app sent them (stored cipher texts carry "+", "/" and "=" raw), so the
 * checks look at the text as received and at its percent-decoded forms, and never rewrite it.
 */

const PRINTABLE = /^[\x21-\x7e]*$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const CONTROL = /[\x00-\x1f\x7f]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// A percent-encoded byte outside ASCII: overlong UTF-8 forms such as %c0%ae read as "." by some
// servers, and nothing the app puts in a path is non-ASCII.
const ENCODED_HIGH_BYTE = /%[89a-f][0-9a-f]/i;

/** @param {string} text */
const percentDecoded = (text) =>
  text.replace(/%([0-9a-f]{2})/gi, (_, hex) => String.fromCharCode(parseInt(hex, 16)));

/**
 * A path that could lead out of the base path, or that a server or proxy could read as another
 * host or scheme.
 * @param {string} path
 */
function unsafePath(path) {
  return (
    path.startsWith('/') ||
    path.includes('..') ||
    path.includes('\\') ||
    path.includes('@') ||
    path.includes('://') ||
    SCHEME.test(path) ||
    CONTROL.test(path) ||
    ENCODED_HIGH_BYTE.test(path)
  );
}

/**
 * The upstream request path (base path included) for a call whose text after "/svc/<mode>/" is
 * `rest`, or null when the call must be refused.
 *
 * The path must not start with "/", and neither it nor its decoded forms (up to three rounds
 * of percent-decoding, against double encoding) may hold "..", "\", "@", a scheme, a control
 * character or a percent-encoded byte of 0x80 and above; a path still encoded after that is
 * refused too. The query is not read: it only has to be printable ASCII, since typed text in it
 * may well contain ".." or "@" and cannot move the call to another host or path.
 * @param {string} baseAddress e.g. "https://backoffice.example:8443/API"
 * @param {string} rest raw request-target text after "/svc/<mode>/"
 * @returns {string | null}
 */
export function upstreamPath(baseAddress, rest) {
  if (!PRINTABLE.test(rest) || rest.includes('#') || rest.includes('\\')) return null;
  const queryAt = rest.indexOf('?');
  let path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  for (let round = 0; ; round += 1) {
    if (unsafePath(path)) return null;
    const next = percentDecoded(path);
    if (next === path) break;
    // Nothing the app sends is encoded more than twice over.
    if (round === 3) return null;
    path = next;
  }

  const base = new URL(baseAddress);
  let url;
  try {
    url = new URL(`${baseAddress}/${rest}`);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || url.username || url.password) return null;
  if (!url.pathname.startsWith(`${base.pathname}/`)) return null;
  return `${base.pathname}/${rest}`;
}
