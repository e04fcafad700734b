// The server's defences, one describe per threat; long because each needs its own server set-up.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPasswordSync } from '../auth';
import { DEMO_ACCOUNTS } from '../seed';
import {
  AMARA,
  FAST_COST,
  THEO,
  bearer,
  multipart,
  post,
  read,
  signIn,
  testServer,
} from './helpers';
import { exchange, listenOnLoopback, open } from './sockets';

const WREN = { login: '240003', password: 'ashdown-17' };
const GRADES = '/mobile-webview/webview.php';
const NEWS = '/newsviewer.php';

const login = (app: FastifyInstance, email: string, password: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

describe("the school's pages", () => {
  const { app } = testServer();

  it('answer only the token of the student whose records they show', async () => {
    const amara = await signIn(app, AMARA);
    const theo = await signIn(app, THEO);
    const news = `${NEWS}?userid=${amara.user.id}&newsid=1`;
    const cases: [string, string, Record<string, string>, number][] = [
      ['grades without a token', `${GRADES}?userid=${amara.user.id}`, {}, 401],
      ['news without a token', news, {}, 401],
      ['grades with an unknown token', `${GRADES}?userid=1`, { authorization: 'Bearer nope' }, 401],
      ['news as a Basic sign-in', news, { authorization: 'Basic MjQwMDAxOnNreWxhcmstNDI=' }, 401],
      ["another student's grades", `${GRADES}?userid=${amara.user.id}`, bearer(theo), 403],
      ["another student's news", news, bearer(theo), 403],
      ['own grades', `${GRADES}?userid=${amara.user.id}`, bearer(amara), 200],
      ['own news', news, bearer(amara), 200],
    ];
    for (const [label, url, headers, status] of cases) {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, status, label);
      assert.match(String(response.headers['content-type']), /^text\/html/, label);
      assert.equal(response.headers['cache-control'], 'no-store', label);
      if (status !== 200) {
        assert.ok(!response.body.includes('Quillfeather'), label);
        assert.match(response.body, /<p class="empty">[^<]+\.<\/p>/, label);
      }
    }
  });

  it('let the app origins fetch them with the token from a browser, and no other site', async () => {
    const amara = await signIn(app, AMARA);
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['http://localhost:19006', true],
      ['http://evil.example', false],
    ] as const) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: `${GRADES}?userid=${amara.user.id}`,
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      const page = await app.inject({
        url: `${GRADES}?userid=${amara.user.id}`,
        headers: { origin, ...bearer(amara) },
      });
      assert.equal(page.statusCode, 200, origin);
      for (const response of [preflight, page]) {
        assert.equal(
          response.headers['access-control-allow-origin'],
          allowed ? origin : undefined,
          origin,
        );
      }
      if (allowed) {
        assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      }
    }
  });

  it('do not mark an announcement read: only the API does', async () => {
    const amara = await signIn(app, AMARA);
    const before = await read(app, amara, '/api/newslist');
    const unread = before.body.message.news.find((n: { isread: number }) => n.isread === 0);
    assert.ok(unread, 'the demo data has an unread announcement');
    const page = await app.inject({
      url: `${NEWS}?userid=${amara.user.id}&newsid=${unread.notificationID}`,
      headers: bearer(amara),
    });
    assert.equal(page.statusCode, 200);
    const after = await read(app, amara, '/api/newslist');
    assert.equal(after.body.message.unreadcount, before.body.message.unreadcount);
  });
});

describe('sign-out', () => {
  const { app } = testServer();

  it('revokes the token it is sent with, everywhere, and only that token', async () => {
    const phone = await signIn(app, AMARA);
    const browser = await signIn(app, AMARA);
    const out = await post(app, '/api/auth/logout', {}, bearer(phone));
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.message, 'string');

    assert.equal((await read(app, phone, '/api/dashboard')).status, 401);
    const page = await app.inject({
      url: `${GRADES}?userid=${phone.user.id}`,
      headers: bearer(phone),
    });
    assert.equal(page.statusCode, 401);
    assert.equal((await post(app, '/api/auth/logout', {}, bearer(phone))).status, 401);
    assert.equal((await read(app, browser, '/api/dashboard')).status, 200);
  });

  it('takes any body, an empty JSON one included', async () => {
    for (const [type, payload] of [
      ['application/json', ''],
      ['application/json', '{"userid":1}'],
      ['text/plain', 'bye'],
      [undefined, undefined],
    ] as const) {
      const session = await signIn(app, AMARA);
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: { ...bearer(session), ...(type ? { 'content-type': type } : {}) },
        payload,
      });
      assert.equal(response.statusCode, 200, `${type} ${payload}`);
      assert.equal((await read(app, session, '/api/profile')).status, 401);
    }
  });

  it('needs a token', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/auth/logout' });
    assert.equal(response.statusCode, 401);
    assert.equal(typeof response.json().message, 'string');
  });
});

describe('sign-in throttling', () => {
  const windowMs = 10 * 60_000;
  const { app } = testServer({
    limits: { signIn: { perAccountAndClient: 3, perClient: 6, windowMs } },
  });
  afterEach(() => mock.timers.reset());

  it('refuses an account after repeated failures, even the right password, until the window ends', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await login(app, AMARA.login, `wrong-${i}`)).statusCode, 401);
    }
    const cases: [string, string, string][] = [
      ['the right password', AMARA.login, AMARA.password],
      ['the account e-mail address', 'amara.quillfeather@students.brightwick.example', 'x'],
    ];
    for (const [label, email, password] of cases) {
      const refused = await login(app, email, password);
      assert.equal(refused.statusCode, 429, label);
      const wait = Number(refused.headers['retry-after']);
      assert.ok(wait > 0 && wait <= windowMs / 1000, `${label}: Retry-After ${wait}`);
      assert.match(refused.json().message, /^Too many failed sign-ins\. Please wait 10 minutes/);
    }
    // Another account from another device is not held up.
    assert.equal((await login(app, THEO.login, THEO.password, '10.0.0.9')).statusCode, 200);

    mock.timers.tick(windowMs - 1000);
    assert.equal((await login(app, AMARA.login, AMARA.password)).statusCode, 429);
    mock.timers.tick(1000);
    assert.equal((await login(app, AMARA.login, AMARA.password)).statusCode, 200);
  });

  it('does not count sign-ins that succeed', async () => {
    for (let i = 0; i < 8; i += 1) {
      assert.equal((await login(app, WREN.login, WREN.password, '10.0.0.7')).statusCode, 200);
    }
  });

  it('refuses a client address that fails across many accounts, and no other address', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    for (let i = 0; i < 6; i += 1) {
      assert.equal((await login(app, `99000${i}`, 'guess', '10.0.0.5')).statusCode, 401);
    }
    const fromThere = await login(app, THEO.login, THEO.password, '10.0.0.5');
    assert.equal(fromThere.statusCode, 429);
    assert.ok(Number(fromThere.headers['retry-after']) > 0);
    assert.equal((await login(app, THEO.login, THEO.password, '10.0.0.6')).statusCode, 200);
    mock.timers.tick(windowMs);
    assert.equal((await login(app, THEO.login, THEO.password, '10.0.0.5')).statusCode, 200);
  });
});

describe('password recovery limits', () => {
  const { app, db } = testServer({
    limits: { recovery: { perAccount: 2, perClient: 4, windowMs: 60_000 } },
  });
  const api = (email: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/password-reset/initiate',
      payload: { email },
      remoteAddress,
    });
  const form = (email: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/apprecoverpassword/sendemail.php',
      remoteAddress,
      ...multipart({ email }),
    });

  it('limit each e-mail address alike, known or not, on both roads', async () => {
    const known = 'wren.ashdown@students.brightwick.example';
    for (const email of [known, 'nobody@mail.example']) {
      assert.equal((await api(email, '10.1.0.1')).statusCode, 200);
      assert.equal((await form(email.toUpperCase(), '10.1.0.2')).statusCode, 200);
      const api429 = await api(email, '10.1.0.3');
      const form429 = await form(email, '10.1.0.4');
      assert.equal(api429.statusCode, 429, email);
      assert.ok(Number(api429.headers['retry-after']) > 0);
      assert.match(api429.json().message, /^Too many password-recovery requests/);
      assert.equal(form429.statusCode, 429, email);
      assert.match(String(form429.headers['content-type']), /^text\/plain/);
      assert.match(form429.body, /^Too many password-recovery requests\. Please wait .+\.$/);
    }
    const mails = db.prepare('SELECT recipient FROM mail_outbox').all();
    assert.deepEqual(mails, [{ recipient: known }, { recipient: known }]);
  });

  it('limit each client across addresses', async () => {
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await api(`person${i}@mail.example`, '10.1.0.9')).statusCode, 200);
    }
    assert.equal((await form('person9@mail.example', '10.1.0.9')).statusCode, 429);
    assert.equal((await form('person9@mail.example', '10.1.0.10')).statusCode, 200);
  });
});

describe('security headers', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>KORVALE</title>');
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const { app } = testServer({ webDir, allowedOrigins: ['http://school.example:3000'] });

  it('forbid sniffing everywhere, caching of every API answer, and framing of the app', async () => {
    const amara = await signIn(app, AMARA);
    const html = { accept: 'text/html' };
    const cases: [string, string, Record<string, string>, number][] = [
      ['GET', '/api/dashboard?userid=1', bearer(amara), 200],
      ['GET', '/api/dashboard?userid=1', {}, 401],
      ['GET', '/api/nothing', {}, 404],
      ['POST', '/api/auth/login', {}, 400],
      ['GET', '/', html, 200],
      ['GET', '/home', html, 200],
      ['GET', '/assets/school/logo.png', {}, 200],
      ['GET', `${GRADES}?userid=1`, bearer(amara), 200],
    ];
    for (const [method, url, headers, status] of cases) {
      const response = await app.inject({ method: method as 'GET' | 'POST', url, headers });
      const label = `${method} ${url}`;
      assert.equal(response.statusCode, status, label);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', label);
      if (url.startsWith('/api')) assert.equal(response.headers['cache-control'], 'no-store');
    }
    for (const url of ['/', '/home']) {
      const response = await app.inject({ url, headers: html });
      const policy = String(response.headers['content-security-policy']);
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'self'"], url);
      assert.deepEqual(directives.get('script-src'), ["'self'"], url);
      for (const name of ['img-src', 'connect-src', 'frame-src']) {
        assert.ok(directives.get(name)?.includes('http://school.example:3000'), `${url} ${name}`);
      }
    }
  });
});

describe('host names', () => {
  const { app } = testServer({ publicHosts: ['school.example:3000'] });
  const { app: published } = testServer({ publicUrl: 'https://portal.school.example/root' });
  let listening: Promise<number> | undefined;
  const portOf = () => (listening ??= listenOnLoopback(app));

  /** The status of a sign-in with this Host, and the picture addresses it and the dashboard give. */
  const pictureFor = async (server: FastifyInstance, host: string) => {
    const response = await server.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { host, origin: `http://${host}` },
      payload: { email: AMARA.login, password: AMARA.password },
    });
    if (response.statusCode !== 200) {
      return [response.statusCode, response.headers['access-control-allow-origin'] ?? 'no CORS'];
    }
    const body = response.json();
    const dashboard = await server.inject({
      url: `/api/dashboard?userid=${body.user.id}`,
      headers: { host, authorization: `Bearer ${body.access_token}` },
    });
    return [String(body.user.picture), String(dashboard.json().message.logo)];
  };

  it('are answered only when served, with addresses on the name the request used', async () => {
    const port = await portOf();
    const refused = [421, 'no CORS'];
    const cases: [FastifyInstance, string, string | (number | string)[]][] = [
      [app, 'evil.example', refused],
      [app, `evil.example:${port}`, refused],
      [app, 'school.example:3001', refused],
      [app, `localhost.:${port}`, refused],
      [app, `127.1:${port}`, refused],
      [app, 'school.example:3000', 'http://school.example:3000/'],
      [app, `127.0.0.1:${port}`, `http://127.0.0.1:${port}/`],
      [app, `LocalHost:${port}`, `http://localhost:${port}/`],
      [app, '[::1]', `http://localhost:${port}/`],
      [published, 'evil.example', refused],
      [published, 'portal.school.example', 'https://portal.school.example/root/'],
      [published, 'localhost:8080', 'https://portal.school.example/root/'],
    ];
    for (const [server, host, expected] of cases) {
      const answer = await pictureFor(server, host);
      if (Array.isArray(expected)) {
        assert.deepEqual(answer, expected, host);
        continue;
      }
      const [picture, logo] = answer as string[];
      assert.ok(picture.startsWith(`${expected}PROFILEPIC/`), `${host}: ${picture}`);
      assert.equal(logo, `${expected}assets/school/logo.png`, host);
    }
  });

  it('over the network must carry the port the server listens on', async () => {
    const port = await portOf();
    const cases: [string, RegExp][] = [
      [`localhost:${port}`, /^HTTP\/1\.1 200/],
      [`127.0.0.1:${port}`, /^HTTP\/1\.1 200/],
      ['localhost:1', /^HTTP\/1\.1 421/],
      [`evil.example:${port}`, /^HTTP\/1\.1 421/],
    ];
    for (const [host, status] of cases) {
      const connection = await open(port);
      const request = `GET /assets/school/logo.png HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n\r\n`;
      const answer = await exchange(connection, request);
      assert.match(answer, status, host);
      assert.doesNotMatch(answer, /access-control-allow-origin: http:\/\/evil/i, host);
      connection.socket.destroy();
    }
  });
});

describe('the test request log', () => {
  const { app } = testServer({ faults: true });

  it('never shows a password, in JSON or form bodies', async () => {
    const amara = await signIn(app, AMARA);
    await post(app, '/api/auth/login', { email: AMARA.login, password: 'typo-secret-1' });
    await post(
      app,
      '/api/updatepassword',
      { userid: amara.user.id, password: 'short', oldpassword: 'old-secret-2' },
      bearer(amara),
    );
    await post(app, '/api/auth/signup', {
      name: 'Ivo',
      email: 'ivo@mail.example',
      password: 'signup-secret-3',
      confirm: { newPassword: 'nested-secret-4' },
    });
    await app.inject({
      method: 'POST',
      url: '/apprecoverpassword/sendemail.php',
      ...multipart({ email: 'ivo@mail.example', new_password: 'form-secret-5' }),
    });
    const log = (await app.inject({ url: '/__test/last-requests' })).json().message;
    const text = JSON.stringify(log);
    for (const secret of [AMARA.password, 'typo', 'short', 'old-secret', 'signup-', 'nested-']) {
      assert.ok(!text.includes(secret), secret);
    }
    assert.ok(!text.includes('form-secret'));
    const form = log.find((r: { path: string }) => r.path === '/apprecoverpassword/sendemail.php');
    assert.deepEqual(form.body, { email: 'ivo@mail.example', new_password: '[redacted]' });
    const signup = log.find((r: { path: string }) => r.path === '/api/auth/signup');
    assert.deepEqual(signup.body.confirm, { newPassword: '[redacted]' });
    assert.equal(signup.body.email, 'ivo@mail.example');
  });
});

describe('password hashes', () => {
  const { app, db } = testServer();
  const hashOf = (login: string) =>
    (
      db.prepare('SELECT password_hash FROM users WHERE login = ?').get(login) as {
        password_hash: string;
      }
    ).password_hash;
  const prefix = (cost: { N: number; r: number; p: number }) =>
    `scrypt$${cost.N}$${cost.r}$${cost.p}$`;

  it('made with older work factors still sign in, and are redone at the next sign-in', async () => {
    const older = { N: 16384, r: 8, p: 1 };
    for (const account of [AMARA, THEO]) {
      db.prepare('UPDATE users SET password_hash = ? WHERE login = ?').run(
        hashPasswordSync(account.password, older),
        account.login,
      );
    }
    const theoBefore = hashOf(THEO.login);
    assert.equal((await login(app, THEO.login, 'not-theos')).statusCode, 401);
    assert.equal(hashOf(THEO.login), theoBefore);

    await signIn(app, AMARA);
    const rehashed = hashOf(AMARA.login);
    assert.ok(rehashed.startsWith(prefix(FAST_COST)), rehashed);
    await signIn(app, AMARA);
    assert.equal(hashOf(AMARA.login), rehashed);
  });

  it('refuse stored hashes that are malformed or ask for absurd work', async () => {
    for (const stored of [
      'plain-text',
      'scrypt$16384$8$1$',
      'scrypt$1000$8$1$c2FsdA==$aGFzaA==',
      `scrypt$${2 ** 30}$8$1$c2FsdA==$aGFzaA==`,
      'scrypt$16384$99$1$c2FsdA==$aGFzaA==',
    ]) {
      db.prepare('UPDATE users SET password_hash = ? WHERE login = ?').run(stored, WREN.login);
      assert.equal((await login(app, WREN.login, WREN.password)).statusCode, 401, stored);
    }
  });
});

describe('the default password cost', () => {
  const { db } = testServer({ passwordCost: undefined });

  it("is today's recommended one", () => {
    const rows = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    assert.equal(rows.length, DEMO_ACCOUNTS.length);
    for (const row of rows) assert.ok(row.password_hash.startsWith('scrypt$131072$8$1$'));
  });
});

describe('a locked database', () => {
  const { app, db } = testServer({ busyTimeoutMs: 50 });

  it('answers 503 with a readable message, and works again once the lock is gone', async () => {
    db.exec('BEGIN IMMEDIATE');
    try {
      const response = await login(app, AMARA.login, AMARA.password);
      assert.equal(response.statusCode, 503);
      assert.match(response.json().message, /busy/);
    } finally {
      db.exec('ROLLBACK');
    }
    assert.equal((await login(app, AMARA.login, AMARA.password)).statusCode, 200);
  });
});
