// What the server makes of a request before its handler: the headers of the route it reaches,
// the bodies it takes, and what its logs keep of it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { AMARA, bearer, multipart, signIn, testServer } from './helpers';
import { exchange, listenOnLoopback, open } from './sockets';

describe('headers on encoded paths', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>KORVALE</title>');
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const { app } = testServer({ webDir });

  it('are those of the route the path reaches once decoded', async () => {
    const amara = await signIn(app, AMARA);
    const id = amara.user.id;
    const page = { accept: 'text/html' };
    // [url, headers, status, an API answer (never cached, no page policy)]
    const cases: [string, Record<string, string>, number, boolean][] = [
      [`/%61pi/profile?userid=${id}`, bearer(amara), 200, true],
      [`/api/%70rofile?userid=${id}`, bearer(amara), 200, true],
      [`/%61%70%69/dashboard?userid=${id}`, bearer(amara), 200, true],
      [`/%61pi/profile?userid=${id}`, {}, 401, true],
      ['/%61pi/nowhere', page, 404, true],
      ['/home', page, 200, false],
    ];
    for (const [url, headers, status, isApi] of cases) {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, status, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['cache-control'] === 'no-store', isApi, url);
      assert.equal(response.headers['content-security-policy'] === undefined, isApi, url);
      if (isApi) assert.match(String(response.headers['content-type']), /^application\/json/);
    }
  });
});

describe('request bodies', () => {
  const { app } = testServer();
  const JSON_ONLY = 'Send the request body as JSON (Content-Type: application/json).';
  let listening: Promise<number> | undefined;
  const portOf = () => (listening ??= listenOnLoopback(app));

  it('of another type than JSON are refused on the API, forms only where one is taken', async () => {
    const amara = await signIn(app, AMARA);
    const form = multipart({ email: AMARA.login, password: AMARA.password });
    const bodies: [string, Record<string, string>, string][] = [
      ['multipart', form.headers, form.payload],
      ['text', { 'content-type': 'text/plain' }, '{"email":"240001"}'],
      ['url-encoded', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=240001'],
    ];
    for (const url of ['/api/auth/login', '/api/auth/signup', '/api/sendmessage']) {
      for (const [label, headers, payload] of bodies) {
        const response = await app.inject({
          method: 'POST',
          url,
          headers: { ...bearer(amara), ...headers },
          payload,
        });
        assert.equal(response.statusCode, 415, `${label} to ${url}`);
        assert.deepEqual(response.json(), { message: JSON_ONLY }, `${label} to ${url}`);
      }
    }
    const recovery = await app.inject({
      method: 'POST',
      url: '/apprecoverpassword/sendemail.php',
      ...multipart({ email: 'nobody@mail.example' }),
    });
    assert.equal(recovery.statusCode, 200);
  });

  it('are refused from their headers alone when the route or their size rules them out', async () => {
    const port = await portOf();
    const big = `Content-Length: ${50 * 1024 * 1024}`;
    const form = 'Content-Type: multipart/form-data; boundary=x';
    const recovery = '/apprecoverpassword/sendemail.php';
    // [what, where, its headers, the answer]
    const cases: [string, string, string, RegExp][] = [
      ['a form to the API', '/api/sendmessage', `${form}\r\n${big}`, /^HTTP\/1\.1 415/],
      [
        'a text to the API',
        '/api/auth/login',
        `Content-Type: text/plain\r\n${big}`,
        /^HTTP\/1\.1 415/,
      ],
      ['a large form', recovery, `${form}\r\n${big}`, /^HTTP\/1\.1 413/],
      [
        'a form of unknown length',
        recovery,
        `${form}\r\nTransfer-Encoding: chunked`,
        /^HTTP\/1\.1 411/,
      ],
    ];
    for (const [label, url, headers, status] of cases) {
      const connection = await open(port);
      // Only the headers: an answer proves that the server did not wait for the body.
      const head = `POST ${url} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n`;
      const answer = await exchange(connection, head);
      assert.match(answer, status, label);
      assert.match(answer, /\r\nconnection: close\r\n/i, label);
      await connection.closed;
    }
  });

  it(
    'of a GET are not read: refused for a declared length, else cut off after the answer',
    { timeout: 20_000 },
    async () => {
      const port = await portOf();
      const get = 'GET /assets/school/logo.png HTTP/1.1\r\nHost: localhost\r\n';
      const cases: [string, string, RegExp][] = [
        ['a declared length', `${get}Content-Length: 52428800\r\n\r\n`, /^HTTP\/1\.1 413/],
        [
          'chunks',
          `${get}Transfer-Encoding: chunked\r\n\r\n10\r\n0123456789abcdef\r\n`,
          /^HTTP\/1\.1 200/,
        ],
      ];
      for (const [label, head, status] of cases) {
        const connection = await open(port);
        const answer = await exchange(connection, head);
        assert.match(answer, status, label);
        assert.match(answer, /\r\nconnection: close\r\n/i, label);
        // The body goes on coming, and the server closes the connection all the same.
        const chunk = `1000\r\n${'x'.repeat(4096)}\r\n`;
        const dripping = setInterval(() => connection.socket.write(chunk), 5);
        await connection.closed.finally(() => clearInterval(dripping));
      }
    },
  );
});

describe('the request logs', () => {
  const lines: string[] = [];
  const { app } = testServer({ faults: true, logger: { stream: { write: (l) => lines.push(l) } } });

  it('never show a credential of a header or a query field', async () => {
    const headers = {
      authorization: 'Bearer SECRET-authorization',
      'proxy-authorization': 'Basic SECRET-proxy',
      cookie: 'sid=SECRET-cookie',
      'x-api-key': 'SECRET-api-key',
      'x-auth-token': 'SECRET-auth-token',
      'x-client-secret': 'SECRET-client-secret',
      'user-agent': 'korvale-test-agent',
    };
    const query =
      'userid=1&token=SECRET-t&access_token=SECRET-at&password=SECRET-p&pass%77ord=SECRET-enc' +
      '&api_key=SECRET-k&key=SECRET-key&month=3';
    await app.inject({ url: `/api/profile?${query}`, headers });
    const testLog = await app.inject({ url: '/__test/last-requests?path=/api/profile' });
    const logs: [string, string][] = [
      ['the request log', lines.join('\n')],
      ['the test routes log', testLog.body],
    ];
    for (const [label, text] of logs) {
      assert.ok(text.includes('korvale-test-agent'), `${label} shows the request`);
      assert.ok(!text.includes('SECRET-'), `${label}: ${text.match(/.{30}SECRET-.{10}/)?.[0]}`);
      assert.ok(text.includes('[redacted]'), label);
    }
    assert.ok(lines.join('\n').includes('userid=1&token=[redacted]'));
    assert.ok(lines.join('\n').includes('&month=3'));
    const [logged] = testLog.json().message;
    assert.deepEqual(logged.query, {
      userid: '1',
      token: '[redacted]',
      access_token: '[redacted]',
      password: '[redacted]',
      api_key: '[redacted]',
      key: '[redacted]',
      month: '3',
    });
    assert.equal(logged.hasAuthorization, true);
  });
});
