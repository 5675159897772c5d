#!/usr/bin/env node
// The project's own content server: learning topics and useful links, paged, for
// development, the demo and the tests. Read-only; everything comes from ./data.
const http = require('node:http');
const path = require('node:path');
const { readFileSync } = require('node:fs');

const { makePdf } = require('./pdf');

const NETWORK_NAME = 'KAVENDRIX';
const PER_PAGE = 10;
const LANGUAGES = ['en', 'fr'];
const DEFAULT_PORT = 8090;
const DEFAULT_HOST = '127.0.0.1';

/**
 * The data is read synchronously while the module loads, so a missing or malformed file throws
 * from `require` itself, and an edit to the data shows only after a restart.
 */
function readData(name) {
  return JSON.parse(readFileSync(path.join(__dirname, 'data', name), 'utf8'));
}

const topics = readData('learning-topics.json');
const usefulLinks = readData('useful-links.json');

/**
 * Pages from another origin can read the answers because `send` puts these headers on every
 * response. A browser may reuse a preflight answer for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * The ampersand goes first: replaced later, it would turn the `&lt;` already made from `<` into
 * `&amp;lt;`. Quotes are covered because `lang` lands inside an attribute.
 */
function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The heading takes the accent's darker shade: the accent itself is 2.6:1 on white, below AA.
function htmlPage({ title, body, lang = 'en' }) {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#222;background:#fff}h1{color:#047A90}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(body)}</p>
</body>
</html>
`;
}

// Every address a topic or a link can open, built once from the data. Request paths are
// only ever looked up here, never turned into file names.
function buildDocuments() {
  const documents = new Map();
  // Addresses on other sites are skipped, since a request can only name a path here. A repeated
  // address keeps the document added last, so a useful link replaces a topic at the same path.
  const add = (address, document) => {
    if (address.startsWith('/')) documents.set(address, document);
  };
  for (const topic of topics) {
    // One object answers both the topic's `/learnings/` address and its own link. A topic is a PDF
    // by its `type`, a useful link by its `.pdf` ending.
    const document = {
      title: topic.title,
      body: topic.content,
      lang: topic.lang,
      pdf: topic.type === 'pdf',
    };
    add(`/learnings/${topic.id}`, document);
    if (topic.link) add(topic.link, document);
  }
  for (const link of usefulLinks) {
    add(link.link, {
      title: link.title,
      body: `${link.title}: a page of the network's resources.`,
      lang: 'en',
      pdf: link.link.endsWith('.pdf'),
    });
  }
  return documents;
}

const documents = buildDocuments();

/** Laravel-style page number: anything that is not a whole number of 1 or more is page 1. */
function pageNumber(value) {
  // "3" gives 3; "0", "-2", "1.5", an absent parameter and a number beyond the safe integers all
  // give 1.
  if (value === null || !/^\d+$/.test(value)) return 1;
  const page = Number(value);
  return page >= 1 && Number.isSafeInteger(page) ? page : 1;
}

// The request log keeps the latest requests only, each cut short: a long run, or a client
// sending huge addresses, cannot make the server grow.
const REQUEST_LOG_LIMIT = 200;
const LOGGED_ADDRESS_LIMIT = 2000;
const NETWORK_NAME_LIMIT = 64;

/**
 * The query of a page link: the known parameters alone, in the order the client sends them.
 * Whatever else the request carried is not copied into the links.
 */
function pageQuery(searchParams, pathname, number) {
  const params = new URLSearchParams();
  const network = searchParams.get('network_name');
  // An over-long name is left out of the links, but the request itself still gets its answer.
  if (network !== null && network.length <= NETWORK_NAME_LIMIT) params.set('network_name', network);
  params.set('page', String(number));
  const lang = searchParams.get('lang');
  // An absent `lang` stays absent, since the list does not include null; `learningTopics` then
  // falls back to English on each linked page.
  if (pathname === '/api/learning-topics' && LANGUAGES.includes(lang)) params.set('lang', lang);
  return params.toString();
}

/** An answer shaped as a length-aware paginator gives it. */
function paginate(items, { page, origin, pathname, query }) {
  // With 23 items, page 3 starts at index 20, holds 3 items and reports `from` 21 and `to` 23. A
  // page past the end is not clamped: page 5 has empty data, null `from` and `to`, no next link,
  // and a previous link to page 4.
  const total = items.length;
  // An empty list still has one page, so the last-page link names page 1 and not page 0.
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const start = (page - 1) * PER_PAGE;
  const data = items.slice(start, start + PER_PAGE);
  const pageUrl = (number) => `${origin}${pathname}?${pageQuery(query, pathname, number)}`;
  const links = [
    { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Previous', active: false },
  ];
  for (let number = 1; number <= lastPage; number += 1)
    links.push({ url: pageUrl(number), label: String(number), active: number === page });
  links.push({
    url: page < lastPage ? pageUrl(page + 1) : null,
    label: 'Next &raquo;',
    active: false,
  });
  return {
    current_page: page,
    data,
    first_page_url: pageUrl(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path: `${origin}${pathname}`,
    per_page: PER_PAGE,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}

function absolute(origin, link) {
  return link.startsWith('/') ? `${origin}${link}` : link;
}

/**
 * An unknown network or language gives an empty list, which becomes a normal 200 page with a total
 * of 0. A topic without a link keeps its empty value instead of becoming the bare origin.
 */
function learningTopics(searchParams, origin) {
  const network = searchParams.get('network_name');
  const lang = searchParams.get('lang') ?? 'en';
  const items =
    network === NETWORK_NAME && LANGUAGES.includes(lang)
      ? topics
          .filter((topic) => topic.lang === lang)
          .map(({ id, title, content, type, link }) => ({
            id,
            title,
            content,
            type,
            link: link && absolute(origin, link),
          }))
      : [];
  return items;
}

function links(searchParams, origin) {
  if (searchParams.get('network_name') !== NETWORK_NAME) return [];
  return usefulLinks.map(({ id, title, link }) => ({
    id,
    title,
    link: link && absolute(origin, link),
  }));
}

/**
 * A handler takes the query and the origin and returns the whole list; `answerApi` does the
 * paging. A handler that reads a new parameter also needs it added to `pageQuery`, or the page
 * links lose it.
 */
const API = {
  '/api/learning-topics': learningTopics,
  '/api/useful-links': links,
};

const FAULT_KINDS = ['slow', 'html', 'json-error', 'status', 'bad-items'];

// Items 2, 5 and 8 of a page lose what a client needs: a text title or an id.
function damage(items) {
  // Damaged items are copies, so the loaded data stays intact for later requests. A last page of 3
  // items has only its second one damaged.
  return items.map((item, index) => {
    if (index === 1) return { ...item, title: 404 };
    if (index === 4) {
      const { id: _id, ...rest } = item;
      return rest;
    }
    if (index === 7) return { ...item, title: null };
    return item;
  });
}

/**
 * A bare kind becomes an object, and an object is copied, so later edits by the caller do not
 * reach the server. An unknown kind throws before anything is assigned, so a bad `setFault` leaves
 * the previous fault in force.
 */
function normaliseFault(fault) {
  if (!fault) return null;
  const normal = typeof fault === 'string' ? { kind: fault } : { ...fault };
  if (!FAULT_KINDS.includes(normal.kind))
    throw new Error(`unknown fault ${normal.kind}; one of ${FAULT_KINDS.join(', ')}`);
  return normal;
}

/**
 * Starts the server. `fault` makes the API answers (those of `fault.path` alone, when given)
 * misbehave in one way: "slow" (held for `delayMs`, or until `release()` when no delay is
 * given), "html" (an HTML error page), "json-error" (a JSON error object), "status" (the
 * usual page, sent with an error status) or "bad-items" (the usual page with some items
 * lacking a text title or an id). Error answers have status `fault.status`, 500 by default.
 */
function startServer({ port = DEFAULT_PORT, host = DEFAULT_HOST, fault, publicUrl } = {}) {
  let currentFault = normaliseFault(fault);
  // Trailing slashes go because every path is appended with its own leading slash. Without a
  // public address this stays empty until the server listens and its port is known.
  let origin = publicUrl ? String(publicUrl).replace(/\/+$/, '') : '';
  const held = new Set();
  const requests = [];

  const send = (response, status, headers, body, method) => {
    response.writeHead(status, { ...CORS_HEADERS, ...headers });
    // HEAD gets the same status and headers as GET, without the body.
    response.end(method === 'HEAD' ? undefined : body);
  };
  const sendJson = (response, status, value, method) =>
    send(
      response,
      status,
      { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      JSON.stringify(value),
      method,
    );

  const answerApi = (response, handler, url, method) => {
    // The fault is picked once per request, so a later `setFault` does not change an answer
    // already being held.
    const fault =
      currentFault && (!currentFault.path || currentFault.path === url.pathname)
        ? currentFault
        : null;
    const errorStatus = fault?.status ?? 500;
    if (fault?.kind === 'html') {
      send(
        response,
        errorStatus,
        { 'Content-Type': 'text/html; charset=utf-8' },
        htmlPage({ title: 'Server Error', body: 'Something went wrong on the content server.' }),
        method,
      );
      return;
    }
    if (fault?.kind === 'json-error') {
      sendJson(response, errorStatus, { message: 'Server Error' }, method);
      return;
    }
    const page = pageNumber(url.searchParams.get('page'));
    // The items are taken before any wait; a slow answer defers only the paging and the sending.
    const items = handler(url.searchParams, origin);
    const answer = () => {
      const body = paginate(items, {
        page,
        origin,
        pathname: url.pathname,
        query: url.searchParams,
      });
      if (fault?.kind === 'bad-items') body.data = damage(body.data);
      sendJson(response, fault?.kind === 'status' ? errorStatus : 200, body, method);
    };
    if (fault?.kind !== 'slow') {
      answer();
      return;
    }
    const entry = { answer, timer: null };
    held.add(entry);
    const finish = () => {
      // Removing the entry doubles as a once-only check: after the timer, `release()` or a
      // departing client has taken it out, a second call does nothing.
      if (!held.delete(entry)) return;
      clearTimeout(entry.timer);
      if (!response.destroyed) answer();
    };
    entry.finish = finish;
    // A client that gives up must not leave a timer or an entry behind. After a normal answer this
    // finds nothing left to remove.
    response.on('close', () => {
      held.delete(entry);
      clearTimeout(entry.timer);
    });
    // A delay of 0 still counts as a delay. With none given, no timer starts and the entry waits
    // for `release()`.
    if (typeof fault.delayMs === 'number') entry.timer = setTimeout(finish, fault.delayMs);
  };

  const server = http.createServer((request, response) => {
    const method = request.method ?? 'GET';
    // Logged before the method and address checks, so refused requests appear in the log too.
    requests.push((request.url ?? '').slice(0, LOGGED_ADDRESS_LIMIT));
    // Trimmed in place: callers hold this same array through `requests`, and a replacement would
    // leave them reading a stale one.
    if (requests.length > REQUEST_LOG_LIMIT)
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    if (method === 'OPTIONS') {
      send(response, 204, {}, undefined, method);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(response, 405, { message: 'Method Not Allowed' }, method);
      return;
    }
    let url;
    try {
      // Request addresses are normally a path and query, so the parser needs a base. Its host is
      // never used afterwards.
      url = new URL(request.url ?? '/', 'http://content.invalid');
    } catch {
      sendJson(response, 400, { message: 'Bad Request' }, method);
      return;
    }
    const handler = API[url.pathname];
    if (handler) {
      answerApi(response, handler, url, method);
      return;
    }
    const document = documents.get(url.pathname);
    if (document?.pdf) {
      send(
        response,
        200,
        { 'Content-Type': 'application/pdf' },
        makePdf(document.title, document.body),
        method,
      );
      return;
    }
    if (document) {
      send(
        response,
        200,
        { 'Content-Type': 'text/html; charset=utf-8' },
        htmlPage(document),
        method,
      );
      return;
    }
    if (url.pathname === '/') {
      send(
        response,
        200,
        { 'Content-Type': 'text/html; charset=utf-8' },
        htmlPage({ title: 'Content server', body: 'Learning topics and useful links.' }),
        method,
      );
      return;
    }
    sendJson(response, 404, { message: 'Not Found' }, method);
  });

  return new Promise((resolve, reject) => {
    // Until the server listens, an error such as a port already in use rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      // An IPv6 address needs brackets, `::1` becoming `[::1]`, or its colons would run into the
      // port.
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      const url = `http://${shownHost}:${address.port}`;
      if (!origin) origin = url;
      resolve({
        url,
        port: address.port,
        /** The path and query of the latest requests, oldest first, each cut short. */
        requests,
        setFault(next) {
          currentFault = normaliseFault(next);
        },
        /** Answers every held request now. */
        release() {
          // Iterates over a copy because `finish` removes entries from the set.
          for (const entry of [...held]) entry.finish();
        },
        close() {
          for (const entry of held) clearTimeout(entry.timer);
          held.clear();
          return new Promise((done) => {
            // `server.close` calls back only when the connections have ended, so open ones, held
            // answers included, are cut right after it.
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

/**
 * Flags override the environment, which overrides the defaults. An empty `PORT` or `HOST` counts
 * as unset.
 */
function readOptions(argv, env) {
  const options = { port: Number(env.PORT || DEFAULT_PORT), host: env.HOST || DEFAULT_HOST };
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL;
  for (let index = 0; index < argv.length; index += 1) {
    const [flag, inline] = argv[index].split('=', 2);
    // Takes `--port=9000` or `--port 9000`; the second form moves `index` on, so the value is not
    // read as the next flag. It must be called once per flag.
    const value = () => (inline !== undefined ? inline : argv[(index += 1)]);
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--public-url') options.publicUrl = value();
    else if (flag === '--fault') options.fault = { kind: value() };
    else if (flag === '--delay') options.delayMs = Number(value());
    else throw new Error(`unknown option ${argv[index]}`);
  }
  // Text that is not a number became NaN and is refused here. Port 0 is allowed and lets the
  // system choose a free one.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error('the port must be a whole number from 0 to 65535');
  // The delay is kept aside until now because `--delay` may come before `--fault`. Without a fault
  // it is dropped.
  if (options.fault && options.delayMs !== undefined) options.fault.delayMs = options.delayMs;
  delete options.delayMs;
  // Called only for its throw, so an unknown kind is reported with the other option errors.
  if (options.fault) normaliseFault(options.fault);
  return options;
}

module.exports = {
  startServer,
  readOptions,
  NETWORK_NAME,
  PER_PAGE,
  REQUEST_LOG_LIMIT,
  LOGGED_ADDRESS_LIMIT,
};

if (require.main === module) {
  let options;
  try {
    options = readOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error.message);
    // Bad options exit with 2, a failed start with 1, and a stop by signal with 0.
    process.exit(2);
  }
  startServer(options).then(
    (server) => {
      console.log(`Content server listening on ${server.url}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Content server could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
