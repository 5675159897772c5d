// Serves a built web app; unknown paths get index.html, as a single-page app needs.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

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
};

/** Resolves to { url, close } once the server listens; port 0 picks a free port. */
function serveDirectory(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) {
    return Promise.reject(new Error(`no web build in ${base}: build it first`));
  }
  const server = createServer((req, res) => {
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
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { serveDirectory };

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
