/**
 * The built app's files. Any path that is not a file of the build gets index.html, since the
 * app always starts at its splash page and finds its way from there.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** @param {string} file */
export function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof CONTENT_TYPES} */ (extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * The file of the build that a URL path names, or null (not a file, or outside the build).
 * @param {string} distDir absolute
 * @param {string} pathname raw, as received
 */
async function fileOf(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = join(distDir, decoded);
  if (!file.startsWith(distDir + sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * Answers a GET or HEAD for the app.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} distDir absolute
 * @param {string} pathname
 */
export async function serveApp(req, res, distDir, pathname) {
  let found = await fileOf(distDir, pathname);
  // Hashed build output never changes under its name; everything else is checked each time.
  let immutable = found !== null && pathname.startsWith('/assets/');
  if (!found) {
    found = await fileOf(distDir, '/index.html');
    immutable = false;
  }
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end('The app has not been built.\n');
    return;
  }
  res.writeHead(200, {
    'content-type': contentTypeOf(found.file),
    'content-length': found.size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
