/* global AbortSignal */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { simClient } from './client.mjs';
import { createSimServer } from './server.mjs';
import { md5 } from './state.mjs';

const FORM = 'application/x-www-form-urlencoded';
/**
 * Set once in the before hook and shared by the tests below.
 */
let dir;
let sim;
let client;

// The app folder sits inside the temporary folder with secret.txt beside it, so one step up from
// the served root reaches a real file.
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sim-test-'));
  const app = join(dir, 'app');
  await mkdir(join(app, 'assets'), { recursive: true });
  await writeFile(join(app, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(app, 'main.js'), 'export {};');
  await writeFile(join(app, 'styles.css'), 'body {}');
  await writeFile(join(app, 'assets', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  await writeFile(join(app, 'assets', 'font.woff2'), 'wOF2');
  await writeFile(join(app, 'assets', 'menu.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(dir, 'secret.txt'), 'SECRET');
  sim = await createSimServer({ appDir: app });
  client = simClient(sim.url);
});

after(async () => {
  // The simulator is undefined when the setup failed before starting it, and the folder must still
  // be removed.
  await sim?.close();
  await rm(dir, { recursive: true, force: true });
});

// The tests share one simulator, so without this reset scripts and recorded requests would carry
// over to the next test.
beforeEach(() => client.reset());

const ROLE = '/app/NewApi/getRoleApp';
const FORGOT = '/app/api/forgotPassword';

/** The request text the app builds: "&name=value" for each field, form-encoded, and a closing "&". */
function requestText(fields) {
  // Encodes the value under the dummy name v and cuts off "v=": "a+b = c" becomes "a%2Bb+%3D+c".
  // Names go in unencoded.
  return (
    Object.entries(fields)
      .map(([name, value]) => `&${name}=${new URLSearchParams({ v: value }).toString().slice(2)}`)
      .join('') + '&'
  );
}

/** Posts like the app: the JSON string of the request text, with the form header. */
function post(path, fields, { contentType = FORM, body = JSON.stringify(requestText(fields)), signal } = {}) {
  return fetch(sim.url + path, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal });
}

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(path) {
  return new Promise((done, fail) => {
    get({ host: '127.0.0.1', port: sim.port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode, type: res.headers['content-type'], body }));
    }).on('error', fail);
  });
}

/**
 * Read from the live state at each call, because a reset replaces that object. Another simulator
 * can be passed in.
 */
function session(server = sim) {
  return { key: server.state.session.key, nip: server.state.session.nipc };
}

test('every value of the request text reaches the simulator intact', async () => {
  // The values hold the characters that separate or encode fields, accented letters, quotes, a
  // backslash and an empty text. They are sent as v0 to v6 beside the session.
  const odd = ['55&x=1', 'a+b = c', 'Peña Ñandú ü', '100%', '"citado"\\', '/base64+=', ''];
  const fields = { ...session(), ...Object.fromEntries(odd.map((value, i) => [`v${i}`, value])) };
  const reply = await post(ROLE, fields);
  assert.deepEqual(await reply.json(), {
    success: 1,
    error: 0,
    message: 'Perfil',
    data: { perfil_cuenta: '2' },
  });
  const [record] = await client.requests('getRoleApp');
  assert.equal(record.base, 'NewApi');
  assert.equal(record.text, requestText(fields));
  // Equality also shows that the closing "&" adds no field of its own.
  assert.deepEqual(record.fields, fields);
});

test('endpoints answer from the seeded shop', async () => {
  const { uid, email } = sim.state.account;
  // The key is right in the case with another NIP, so that refusal can only come from the digest.
  const { key } = session();
  const notFound = 'No se encontró una cuenta con esos datos';
  // Each case gives a name, path, fields, status and, where the reply is JSON, the part of it to
  // compare.
  const cases = [
    ['role with the session', ROLE, session(), 200, { success: 1, data: { perfil_cuenta: '2' } }],
    ['role on a fresh device', ROLE, { key: 'null', nip: 'null' }, 200, { success: 0 }],
    ['role with another NIP', ROLE, { key, nip: md5('1234') }, 200, { success: 0 }],
    ['role under the other base', '/app/api/getRoleApp', session(), 404],
    ['recovery of the account', FORGOT, { via: '2', uid, mail: email.toUpperCase() }, 200, { success: 1 }],
    [
      'recovery, other e-mail',
      FORGOT,
      { via: '2', uid, mail: 'otro@correo.example' },
      200,
      { success: 0, message: notFound },
    ],
    ['recovery, no account number', FORGOT, { via: '2', uid: '', mail: email }, 200, { success: 0 }],
    ['an unknown endpoint', '/app/api/noSuchEndpoint', session(), 404],
  ];
  for (const [name, path, fields, status, expected] of cases) {
    const reply = await post(path, fields);
    assert.equal(reply.status, status, name);
    // The 404 replies are plain text and would fail to parse as JSON.
    if (!expected) continue;
    const json = await reply.json();
    // Compares just the fields named in the case, so a refusal's error number may differ
    // unnoticed.
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, json[k]])), expected, name);
    assert.equal(typeof json.message, 'string', name);
  }
});

test('a body the app should never send is refused and still recorded', async () => {
  // The first case keeps a valid body and changes the header alone, so its 415 comes before any
  // decoding.
  const cases = [
    ['another content type', { contentType: 'text/plain' }, 415],
    ['the request text without quotes', { body: '&key=a&nip=b&' }, 400],
    ['a JSON value that is not a string', { body: '{"key":"a"}' }, 400],
  ];
  for (const [name, options, status] of cases) {
    assert.equal((await post(ROLE, session(), options)).status, status, name);
  }
  const records = await client.requests('getRoleApp');
  // Fields stay null in the three records: the first request stops at its content type, the other
  // two at decoding.
  assert.deepEqual(
    records.map((r) => [r.body, r.fields]),
    [
      [JSON.stringify(requestText(session())), null],
      ['&key=a&nip=b&', null],
      ['{"key":"a"}', null],
    ],
  );
});

test('each simulator has its own state, and a reset restores its seed', async (t) => {
  // The seeded role is the number 1 and not a text, so strict equality shows that it replaced the
  // default '2'.
  const other = await createSimServer({ seed: { account: { perfil_cuenta: 1 } } });
  // Registered at once, so the second simulator closes even when an assertion fails.
  t.after(() => other.close());
  const role = async (server) => {
    const reply = await fetch(server.url + ROLE, {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body: JSON.stringify(requestText(session(server))),
    });
    return (await reply.json()).data.perfil_cuenta;
  };
  // The seed named one field of the account, and the merge leaves the others at their defaults.
  assert.equal(other.state.account.uid, sim.state.account.uid);
  assert.equal(await role(other), 1);
  // Changes the object the handlers read, so the next request sees it without a restart.
  other.state.account.perfil_cuenta = '3';
  assert.equal(await role(other), '3');
  assert.equal(await role(sim), '2');
  await simClient(other.url).reset();
  // Back to the seed given at the start, 1, and neither the '3' set above nor the default '2'.
  assert.equal(await role(other), 1);
});

test('scripted answers come first, in order, then the handler answers again', async () => {
  await client.script(
    'getRoleApp',
    { refuse: { error: 7, message: 'Servicio no disponible' } },
    { status: 500 },
    { body: 'not json' },
    { json: { success: 1, data: { perfil_cuenta: '9' } } },
  );
  // Queued under its own endpoint, so the five role requests below do not use it up.
  await client.script('login', { refuse: { error: 3, message: 'Contraseña incorrecta' } });
  const seen = [];
  // One request more than the four scripted answers, so the fifth reaches the handler.
  for (let i = 0; i < 5; i++) {
    const reply = await post(ROLE, session());
    seen.push([reply.status, await reply.text()]);
  }
  // Compared as raw text, which also fixes the order of the fields in the JSON.
  assert.deepEqual(seen, [
    [200, '{"success":0,"error":7,"message":"Servicio no disponible"}'],
    [500, 'Internal Server Error'],
    [200, 'not json'],
    [200, '{"success":1,"data":{"perfil_cuenta":"9"}}'],
    [200, '{"success":1,"error":0,"message":"Perfil","data":{"perfil_cuenta":"2"}}'],
  ]);
  // An access endpoint is refused in its own style.
  assert.deepEqual(await (await post('/app/api/login', { uid: '1' })).json(), {
    validate: 0,
    message: 'Contraseña incorrecta',
  });
});

test('a stall answers nothing, then closes the connection', async () => {
  // The first request gives up after 200 ms, long before its stall ends, but has already taken its
  // answer; the second therefore gets the 100 ms stall.
  await client.script('getRoleApp', { stall: 5000 }, { stall: 100 });
  await assert.rejects(post(ROLE, session(), { signal: AbortSignal.timeout(200) }), {
    name: 'TimeoutError',
  });
  const started = Date.now();
  // fetch reports a connection that closes without a reply as a TypeError, unlike the timeout
  // above.
  await assert.rejects(post(ROLE, session()), { name: 'TypeError' });
  // The bound is 10 ms below the stall, which leaves room for timer and clock rounding.
  assert.ok(Date.now() - started >= 90, 'the connection closed before the stall ended');
  assert.equal((await post(ROLE, session())).status, 200);
});

test('a delay gives the endpoint its own answer, or the scripted one, that much later', async () => {
  // The first answer holds nothing but a delay and lets the handler reply; the second replies
  // itself with 503 after the same wait.
  await client.script('getRoleApp', { delay: 150 }, { delay: 150, status: 503 });
  for (const [status, role] of [
    [200, '2'],
    [503, undefined],
  ]) {
    const started = Date.now();
    const reply = await post(ROLE, session());
    assert.ok(Date.now() - started >= 140, 'the answer came before its delay');
    assert.equal(reply.status, status);
    // The 503 carries a plain status phrase, so there is no role to read.
    if (role) assert.equal((await reply.json()).data.perfil_cuenta, role);
  }
});

test('the control API refuses a malformed script, and a reset forgets scripts and requests', async () => {
  // The error is matched by the status 400: the first script uses an unknown kind, the second has
  // no answers.
  await assert.rejects(client.script('getRoleApp', { wait: 5 }), /400/);
  await assert.rejects(client.script('getRoleApp'), /400/);
  // This answer is never used before the reset, so a 503 at the end would mean that the queue
  // survived.
  await client.script('getRoleApp', { status: 503 });
  await post(FORGOT, { uid: '1' });
  await client.reset();
  assert.deepEqual(await client.requests(), []);
  assert.equal((await post(ROLE, session())).status, 200);
});

test('serves the app with the right types and nothing outside its folder', async () => {
  // Each row gives path, status, type and body; the last two are checked where present. Folders
  // answer 404 like missing files.
  const files = [
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/styles.css', 200, 'text/css; charset=utf-8'],
    ['/assets/logo.png', 200, 'image/png'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/assets/menu.svg', 200, 'image/svg+xml'],
    ['/assets/', 404],
    ['/assets', 404],
    ['/missing.js', 404],
  ];
  for (const [path, status, type, body] of files) {
    const reply = await rawGet(path);
    assert.equal(reply.status, status, path);
    if (type) assert.equal(reply.type, type, path);
    if (body) assert.equal(reply.body, body, path);
  }
  // Plain and %2e dots are resolved while the URL is parsed, so those paths end inside the root
  // and find nothing. An encoded slash survives until the path is decoded and then leads outside
  // the root, which gives 403.
  for (const path of [
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
  ]) {
    const reply = await rawGet(path);
    // Both statuses are accepted, since the result depends on the spelling and, for the backslash,
    // on the platform's separator.
    assert.ok(reply.status === 403 || reply.status === 404, `${path}: ${reply.status}`);
    assert.doesNotMatch(reply.body, /SECRET/, path);
  }
});
