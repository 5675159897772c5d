// Serves a built web app; unknown paths get index.html, as a single-page app needs.
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer, request } = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

// Text compresses to a quarter or less; pictures and fonts in these formats gain little.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);
// A name that carries its content's hash never changes content, so it may be kept for a year.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Caching of `file`: hashed names for good, anything else checked again on each use. */
function cacheControl(file) {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to send, brotli before gzip, from the request's Accept-Encoding. */
function chooseEncoding(accepted, file) {
  if (!COMPRESSED.has(path.extname(file))) return undefined;
  const names = String(accepted || '')
    .split(',')
    .map((part) => part.split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q || ''))
    .map(([name]) => name.trim().toLowerCase());
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return undefined;
}

const compressedCache = new Map();

/** The file's bytes in `encoding`, compressed once per file version. */
function compressed(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}`;
  const cached = compressedCache.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 9 });
  compressedCache.set(key, { mtimeMs, size, body });
  return body;
}

/**
 * Passes a request under `/db/` to the sync server at `target` (a node:http address), with the
 * prefix taken off, so that the web app reaches it on its own origin: the session cookie is
 * then a first-party one, and no cross-origin rule is needed.
 */
function forward(req, res, target, prefix) {
  const url = new URL(req.url.slice(prefix.length - 1) || '/', target);
  const headers = { ...req.headers, host: url.host };
  const outgoing = request(url, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode || 502, answer.headers);
    answer.pipe(res);
  });
  outgoing.on('error', () => {
    if (res.headersSent) return res.destroy();
    res.writeHead(502, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ error: 'bad_gateway', reason: 'the sync server cannot be reached' }));
  });
  // A long poll the browser gives up on ends the request to the server too.
  res.on('close', () => outgoing.destroy());
  req.pipe(outgoing);
}

/**
 * Resolves to { url, close } once the server listens; port 0 picks a free port. With
 * `syncServer`, requests under /db/ go to that address.
 */
function serveDirectory(root, { port = 0, host = '127.0.0.1', syncServer } = {}) {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) {
    return Promise.reject(new Error(`no web build in ${base}: build it first`));
  }
  const prefix = '/db/';
  const server = createServer((req, res) => {
    if (syncServer && (req.url === '/db' || req.url.startsWith(prefix))) {
      forward(req, res, syncServer, prefix);
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      Vary: 'Accept-Encoding',
    };
    const encoding = chooseEncoding(req.headers['accept-encoding'], file);
    if (encoding) {
      const body = compressed(file, encoding);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Long polls through the forward would hold the close open.
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

module.exports = { serveDirectory, HASHED_NAME };

// node scripts/staticServer.js [folder] [--port N] [--host H]: serves a build until stopped.
if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (flag, fallback) => {
    const at = args.indexOf(flag);
    return at === -1 ? fallback : args.splice(at, 2)[1];
  };
  const port = Number(option('--port', 0));
  const host = option('--host', '127.0.0.1');
  const folder = path.resolve(args[0] || 'dist');
  serveDirectory(folder, { port, host }).then(
    ({ url }) => console.log(`Serving ${folder} on ${url}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
