// The API simulator: serves a built app and answers its API requests with a seeded shop.
// Tests steer it through the control API under /__sim/ (see client.mjs).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { endpoints } from './endpoints/index.mjs';
import { BadRequest, decodeBody, FORM_TYPE, refusalFor } from './protocol.mjs';
import { createState } from './state.mjs';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Captures the base and the endpoint: /app/api/login gives "api" and "login". A deeper path or a
 * trailing slash does not match.
 */
const API_PATH = /^\/app\/(api|NewApi)\/([^/]+)$/;

/**
 * The kinds of scripted answer; an answer may combine `status` with `json`, `refuse` or `body`,
 * and `delay` with any of them (or alone, to delay the endpoint's own answer).
 */
const ANSWER_KINDS = new Set(['json', 'refuse', 'status', 'stall', 'body', 'delay']);

/**
 * Starts a simulator on 127.0.0.1. `appDir` is the built app to serve (optional), `port` 0 picks
 * a free port, `seed` holds changes to the seeded state (see state.mjs).
 */
export async function createSimServer({ appDir, port = 0, seed = {} } = {}) {
  // Stays undefined without an appDir, and serveFile then answers 404.
  const root = appDir && resolve(appDir);
  // A reset assigns a new object, so code here has to read this variable at the time of use and
  // not keep a copy.
  let state = createState(seed);
  /** Scripted answers per endpoint, used before the handler. */
  const scripts = new Map();
  /** Every API request received, in order. */
  let received = [];
  /** Timers of stalled and delayed answers, stopped when the server closes. */
  const stalls = new Set();
  // The promise stays pending for good when close() clears its timer, so nothing after the wait
  // runs on a closed simulator.
  const wait = (ms) =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        stalls.delete(timer);
        done();
      }, ms);
      stalls.add(timer);
    });

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      console.error(`simulator: ${req.method} ${req.url} failed:`, error);
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Simulator failure');
    });
  });

  async function route(req, res) {
    const url = new URL(req.url, 'http://simulator');
    // Control paths are matched first, and an API path counts as one only with POST; a GET to it
    // is looked up as a file.
    if (url.pathname.startsWith('/__sim/')) return control(req, res, url);
    const api = API_PATH.exec(url.pathname);
    if (api && req.method === 'POST') return answerApi(req, res, api[1], api[2]);
    if (req.method === 'GET' || req.method === 'HEAD') return serveFile(req, res, url.pathname);
    sendText(res, 404, 'Not found');
  }

  async function answerApi(req, res, base, endpoint) {
    const body = await readBody(req);
    const record = { base, endpoint, body, text: null, fields: null };
    // Recorded before the checks, so a request refused with 415 or 400 is listed too, with text
    // and fields still null.
    received.push(record);
    if (!req.headers['content-type']?.startsWith(FORM_TYPE)) {
      return sendText(res, 415, `Expected Content-Type ${FORM_TYPE}`);
    }
    try {
      Object.assign(record, decodeBody(body));
    } catch (error) {
      if (error instanceof BadRequest) return sendText(res, 400, error.message);
      throw error;
    }
    // Takes one answer off the queue. The delay is split off, so { delay: 150 } leaves nothing
    // scripted and the handler answers after the wait. Requests refused above use up no answer.
    const { delay, ...scripted } = scripts.get(endpoint)?.shift() ?? {};
    if (delay !== undefined) await wait(delay);
    if (Object.keys(scripted).length) return play(res, endpoint, scripted);
    const handler = endpoints[base].get(endpoint);
    if (!handler) return sendText(res, 404, `Unknown endpoint ${base}/${endpoint}`);
    // The state is read after the delay, so a reset during the wait gives the handler the new one.
    sendJson(res, 200, await handler(record.fields, { state, base, endpoint }));
  }

  function play(res, endpoint, answer) {
    // A stall wins over the other kinds. The function returns at once and the connection is cut
    // when the timer fires.
    if (answer.stall !== undefined) {
      void wait(answer.stall).then(() => res.destroy());
      return;
    }
    const status = answer.status ?? 200;
    // When an answer holds several kinds, body comes before json and json before refuse; status
    // applies to whichever is sent.
    if (answer.body !== undefined) return sendText(res, status, answer.body);
    if (answer.json !== undefined) return sendJson(res, status, answer.json);
    if (answer.refuse) {
      return sendJson(res, status, refusalFor(endpoint, answer.refuse.error, answer.refuse.message));
    }
    // A status alone is sent with its standard phrase, so 500 gives "Internal Server Error".
    sendText(res, status, STATUS_CODES[status] ?? '');
  }

  async function control(req, res, url) {
    const action = `${req.method} ${url.pathname}`;
    if (action === 'POST /__sim/script') {
      let script;
      try {
        script = JSON.parse(await readBody(req));
      } catch {
        return sendText(res, 400, 'A script is a JSON object { endpoint, answers }');
      }
      // The fallback covers the body "null", which is valid JSON but cannot be destructured.
      const { endpoint, answers } = script ?? {};
      // The whole list is checked before anything is queued, so a malformed script adds no
      // answers.
      const problem = scriptProblem(endpoint, answers);
      if (problem) return sendText(res, 400, problem);
      if (!scripts.has(endpoint)) scripts.set(endpoint, []);
      // Answers are appended, so a second script for the same endpoint plays after the first.
      scripts.get(endpoint).push(...answers);
      return sendText(res, 204, '');
    }
    if (action === 'POST /__sim/reset') {
      // createState clones the seed, so changes made to the old state do not reach the new one.
      // Waits already running are not stopped.
      state = createState(seed);
      scripts.clear();
      received = [];
      return sendText(res, 204, '');
    }
    if (action === 'GET /__sim/requests') {
      const endpoint = url.searchParams.get('endpoint');
      return sendJson(res, 200, endpoint ? received.filter((r) => r.endpoint === endpoint) : received);
    }
    if (action === 'GET /__sim/state') return sendJson(res, 200, state);
    sendText(res, 404, `Unknown control ${action}`);
  }

  async function serveFile(req, res, pathname) {
    if (!root) return sendText(res, 404, 'Not found');
    let path;
    try {
      // A malformed escape such as %zz throws here and is answered with 400.
      path = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad path');
    }
    if (path === '/') path = '/index.html';
    // The dot makes the path relative; a leading slash would make resolve discard the root.
    const file = resolve(root, '.' + path);
    // The separator matters: with root /x/app, a file in /x/app2 also starts with the root's text
    // but not with "/x/app/".
    if (path.includes('\0') || !file.startsWith(root + sep)) return sendText(res, 403, 'Forbidden');
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    // HEAD gets the same headers as GET, with no body.
    if (req.method === 'HEAD') return res.end();
    await pipeline(createReadStream(file), res);
  }

  // A failed listen, such as on a port in use, rejects the start. The listener is removed once
  // listening, because the settled promise would swallow a later error.
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const actualPort = server.address().port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    /** The live state (replaced by a reset). */
    get state() {
      return state;
    },
    close() {
      // Timers go first, so no delayed answer starts while closing. The open connections are then
      // cut, since server.close() would otherwise wait for stalled ones to end.
      for (const timer of stalls) clearTimeout(timer);
      stalls.clear();
      return new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Returns the text of the first problem found, or null when the script can be queued.
 */
function scriptProblem(endpoint, answers) {
  if (typeof endpoint !== 'string' || !endpoint) return 'A script needs an endpoint name';
  if (!Array.isArray(answers) || !answers.length) return 'A script needs a list of answers';
  for (const answer of answers) {
    // Null, plain values and {} yield no kinds and are refused; an array fails too, as its keys
    // are indexes.
    const kinds = answer !== null && typeof answer === 'object' ? Object.keys(answer) : [];
    if (!kinds.length || kinds.some((kind) => !ANSWER_KINDS.has(kind))) {
      return `Unknown answer ${JSON.stringify(answer)}: use json, refuse, status, stall, body or delay`;
    }
  }
  return null;
}

function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    // Decoded after joining, because a character of several bytes may be split between two chunks.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendJson(res, status, value) {
  // The length header counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}
