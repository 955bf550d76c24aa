/**
 * The built app's files, each sent as the best copy the browser takes: the build writes a brotli
 * and a gzip copy beside every text file, and sirv picks among them. Any other path gets
 * index.html, since the app always starts at its splash page and finds its way from there; only a
 * path under /assets/ gets a 404, so a script or style that is not there never comes back as HTML.
 *
 * What may be sent is decided from the folder itself, never from the request text: a list of the
 * build's files, read without following symlinks and without dotfiles, and looked up by exact
 * name. The list is read again when a folder of the build changes, so a new build is served
 * without a restart.
 */
import { readdir, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import sirv from 'sirv';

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

/** Hashed build output never changes under its name; everything else is checked each time. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How often the folder is looked at for a new build, at most. */
const CHECK_EVERY_MS = 1000;

/** The copies of a file the build may write beside it, by the coding each one is sent with. */
const COPIES = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/** @param {string} file */
export function contentTypeOf(file) {
  return (
    CONTENT_TYPES[/** @type {keyof CONTENT_TYPES} */ (extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * The codings an Accept-Encoding header takes, among br and gzip: named with a q above 0, or "*"
 * when not named. Weights do not reorder them: brotli is smaller, so it goes first when both are
 * taken.
 * @param {string | undefined} header
 * @returns {{ br: boolean, gzip: boolean }}
 */
export function takenCodings(header) {
  /** @type {Map<string, boolean>} */
  const named = new Map();
  for (const part of (header ?? '').split(',')) {
    const [coding = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    named.set(coding === 'x-gzip' ? 'gzip' : coding, q === undefined || Number(q.slice(2)) > 0);
  }
  const star = named.get('*') ?? false;
  return { br: named.get('br') ?? star, gzip: named.get('gzip') ?? star };
}

/**
 * @typedef {{ immutable: boolean, br: boolean, gzip: boolean }} Entry a file of the build, and
 *   which of its copies are there
 * @typedef {{
 *   files: Map<string, Entry>,
 *   dirs: string[],
 *   stamp: string,
 *   send: import('sirv').RequestHandler | null,
 * }} Index the files by name ("assets/index-AbC.js"), the folders read, and what they looked
 *   like when read
 */

/**
 * What the build's folders look like: the real folder, each folder's modification time (a file
 * added or removed changes it) and index.html's. Never throws.
 * @param {string} distDir
 * @param {string[]} dirs relative to the real folder, "" for itself
 */
async function stampOf(distDir, dirs) {
  try {
    const root = await realpath(distDir);
    const times = await Promise.all(
      [...dirs, 'index.html'].map((dir) =>
        stat(join(root, dir)).then(
          (info) => `${info.mtimeMs}:${info.size}`,
          () => '-',
        ),
      ),
    );
    return JSON.stringify([root, ...times]);
  } catch {
    return 'missing';
  }
}

/**
 * Reads the list of the build's files. A symlink is never followed (whatever it points at is not
 * part of the build), and a name starting with "." is never served. Never throws: a folder that
 * cannot be read gives an empty list.
 * @param {string} distDir
 * @returns {Promise<Index>}
 */
async function readIndex(distDir) {
  /** @type {string[]} */
  const dirs = [];
  /** @type {string[]} */
  const names = [];
  let root;
  try {
    root = await realpath(distDir);
    const walk = async (/** @type {string} */ dir) => {
      dirs.push(dir);
      for (const entry of await readdir(join(root, dir), { withFileTypes: true })) {
        // sirv reads the name back out of a URL: a name that needs escaping there is not the
        // build's, which names its files with letters, digits, "-", "_" and ".".
        if (entry.name.startsWith('.') || /[%?#\\]/.test(entry.name)) continue;
        const name = dir === '' ? entry.name : `${dir}/${entry.name}`;
        if (entry.isDirectory()) await walk(name);
        else if (entry.isFile()) names.push(name);
      }
    };
    await walk('');
  } catch {
    return { files: new Map(), dirs: [], stamp: 'missing', send: null };
  }
  // Taken before the list is used: a change while reading shows at the next check.
  const stamp = await stampOf(distDir, dirs);
  const present = new Set(names);
  /** @type {Map<string, Entry>} */
  const files = new Map();
  for (const name of names) {
    // A copy goes out only in place of its original, with the original's type.
    if (name.endsWith('.br') || name.endsWith('.gz')) continue;
    files.set(name, {
      immutable: name.startsWith('assets/'),
      br: present.has(`${name}.br`),
      gzip: present.has(`${name}.gz`),
    });
  }
  // Looks up only names of the list above, each fresh from the disk (sirv's own list, made at
  // start, would follow symlinks and keep sizes of files a new build replaced).
  const send = sirv(root, { dev: true, extensions: [], brotli: true, gzip: true, etag: false });
  return { files, dirs, stamp, send };
}

/**
 * The name a URL path gives, without its leading "/", or null when it cannot be decoded.
 * @param {string} pathname
 */
function nameOf(pathname) {
  try {
    return decodeURIComponent(pathname).slice(1);
  } catch {
    return null;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} text
 */
function notFound(res, text) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * The app's files in `distDir`, for the gateway to call once at start.
 * @param {string} distDir
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, pathname: string) => Promise<void>}
 *   answers a GET or HEAD; `pathname` is the request path as received, without the query
 */
export function appFiles(distDir) {
  const dir = resolve(distDir);
  let index = readIndex(dir);
  let checkedAt = performance.now();

  /** The list, read again first when a folder of the build has changed since. */
  const current = () => {
    const now = performance.now();
    if (now - checkedAt >= CHECK_EVERY_MS) {
      checkedAt = now;
      index = index.then(async (known) =>
        (await stampOf(dir, known.dirs)) === known.stamp ? known : readIndex(dir),
      );
    }
    return index;
  };

  /**
   * Sends one file of the list through sirv; false when it has gone from the disk since.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Index} known
   * @param {string} name
   * @param {Entry} entry
   */
  const send = (req, res, known, name, entry) => {
    if (!known.send) return false;
    const taken = takenCodings(req.headers['accept-encoding']);
    // sirv takes a copy by its name alone: it is offered only the codings whose copy is in the
    // list, so a symlinked copy is never sent. Range is left out: the app never asks for part of
    // a file, and sirv reads it loosely.
    const codings = COPIES.filter(([coding]) => taken[coding] && entry[coding]).map(([coding]) => coding);
    const request = /** @type {import('node:http').IncomingMessage} */ (
      /** @type {unknown} */ ({
        url: `/${name}`,
        method: req.method,
        headers: { 'accept-encoding': codings.join(', ') },
      })
    );
    // sirv reads the gateway's headers back and keeps them over its own.
    res.setHeader('content-type', contentTypeOf(name));
    res.setHeader('cache-control', entry.immutable ? IMMUTABLE : 'no-cache');
    let gone = false;
    /** @param {import('node:stream').Readable} source */
    const onPipe = (source) => {
      // A file removed between the look-up and the read: the answer is cut, the process lives.
      source.once('error', () => res.destroy());
    };
    res.once('pipe', onPipe);
    try {
      known.send(request, res, () => {
        gone = true;
      });
    } catch {
      gone = true;
    }
    if (gone) {
      res.removeListener('pipe', onPipe);
      checkedAt = -Infinity;
    }
    return !gone;
  };

  return async function serveAppFile(req, res, pathname) {
    const known = await current();
    const name = nameOf(pathname);
    const entry = name === null ? undefined : known.files.get(name);
    if (name !== null && entry && send(req, res, known, name, entry)) return;
    if (pathname.startsWith('/assets/') || name?.startsWith('assets/')) return notFound(res, 'Not Found\n');
    const page = known.files.get('index.html');
    if (page && send(req, res, known, 'index.html', page)) return;
    notFound(res, 'The app has not been built.\n');
  };
}
