import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AMARA, bearer, post, read, signIn, testServer } from './helpers';

describe('test routes without the flag', () => {
  const { app } = testServer();

  it('do not exist', async () => {
    for (const [method, url] of [
      ['POST', '/__test/fault'],
      ['POST', '/__test/expire-tokens'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/last-requests'],
    ] as const) {
      const response = await app.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(response.statusCode, 404, url);
    }
  });
});

describe('faults', () => {
  const { app } = testServer({ faults: true });
  const fault = (body: Record<string, unknown>) => post(app, '/__test/fault', body);

  it('answer the next request in the chosen way, then the endpoint works again', async () => {
    const amara = await signIn(app, AMARA);
    const cases: [Record<string, unknown>, number, (body: string, type: string) => void][] = [
      [{ mode: 'status' }, 500, (body) => assert.equal(typeof JSON.parse(body).message, 'string')],
      [{ mode: 'status', status: 401 }, 401, (body) => assert.ok(JSON.parse(body).message)],
      [
        { mode: 'notjson' },
        200,
        (body, type) => {
          assert.match(type, /^text\/html/);
          assert.throws(() => JSON.parse(body));
        },
      ],
      [
        { mode: 'nullmessage' },
        200,
        (body) => assert.deepEqual(JSON.parse(body), { message: null }),
      ],
    ];
    for (const [settings, status, check] of cases) {
      assert.equal((await fault({ path: '/api/newslist', ...settings })).status, 200);
      const faulted = await app.inject({
        url: `/api/newslist?userid=${amara.user.id}`,
        headers: bearer(amara),
      });
      assert.equal(faulted.statusCode, status, String(settings.mode));
      check(faulted.body, String(faulted.headers['content-type']));
      const next = await read(app, amara, '/api/newslist');
      assert.equal(next.status, 200);
      assert.ok(Array.isArray(next.body.message.news));
    }
  });

  it('last for the number of requests given and touch no other path', async () => {
    const amara = await signIn(app, AMARA);
    await fault({ path: '/api/profile', mode: 'status', status: 503, count: 2 });
    assert.equal((await read(app, amara, '/api/dashboard')).status, 200);
    assert.equal((await read(app, amara, '/api/profile')).status, 503);
    assert.equal((await read(app, amara, '/api/profile')).status, 503);
    assert.equal((await read(app, amara, '/api/profile')).status, 200);
  });

  it('delay an answer by the given time and then answer normally', async () => {
    const amara = await signIn(app, AMARA);
    await fault({ path: '/api/dashboard', mode: 'delay', ms: 300 });
    const started = Date.now();
    const response = await read(app, amara, '/api/dashboard');
    assert.ok(Date.now() - started >= 290);
    assert.equal(response.status, 200);
    assert.equal(response.body.message.schoolname, 'Brightwick Hill Academy');
  });

  it('keep a faulted send from reaching the thread, and log what was received', async () => {
    const amara = await signIn(app, AMARA);
    await post(app, '/__test/reset', {});
    await fault({ path: '/api/sendmessage', mode: 'status' });
    const body = { userid: amara.user.id, message: 'Lost in the storm' };
    assert.equal((await post(app, '/api/sendmessage', body, bearer(amara))).status, 500);
    const thread = (await read(app, amara, '/api/getmessage')).body.message;
    assert.ok(!thread.some((m: { message: string }) => m.message === 'Lost in the storm'));

    const log = await app.inject({ url: '/__test/last-requests?path=/api/sendmessage' });
    const [logged] = log.json().message;
    assert.equal(log.json().message.length, 1);
    assert.equal(logged.method, 'POST');
    assert.deepEqual(logged.body, body);
    assert.equal(logged.hasAuthorization, true);
    assert.equal(logged.headers['content-type'], 'application/json');
    assert.ok(!JSON.stringify(log.json()).includes(amara.token));
  });

  it('come before the checks of a body, and a refused body is logged too', async () => {
    await fault({ path: '/api/auth/login', mode: 'status', status: 503 });
    const faulted = await post(app, '/api/auth/login', { email: 42 });
    assert.equal(faulted.status, 503);
    const refused = await post(app, '/api/auth/login', { email: 43 });
    assert.deepEqual(refused, { status: 400, body: { message: 'The user name must be text.' } });
    const log = await app.inject({ url: '/__test/last-requests?path=/api/auth/login' });
    const bodies = (log.json().message as { body: unknown }[]).map((r) => r.body);
    assert.deepEqual(bodies.slice(-2), [{ email: 42 }, { email: 43 }]);
  });

  it('are cleared by a reset, which can also restore the demo data', async () => {
    const amara = await signIn(app, AMARA);
    await post(app, '/api/sendmessage', { userid: amara.user.id, message: 'Extra' }, bearer(amara));
    const grown = (await read(app, amara, '/api/getmessage')).body.message.length;
    await fault({ path: '/api/getmessage', mode: 'status' });
    await post(app, '/__test/reset', {});
    assert.equal((await read(app, amara, '/api/getmessage')).status, 200);

    await post(app, '/__test/reset', { reseed: true });
    assert.equal((await read(app, amara, '/api/getmessage')).status, 401);
    const fresh = await signIn(app, AMARA);
    assert.equal((await read(app, fresh, '/api/getmessage')).body.message.length, grown - 1);
  });

  it('refuse a fault they cannot carry out', async () => {
    for (const body of [
      { path: '/api/newslist', mode: 'explode' },
      { path: 'api/newslist', mode: 'status' },
      { path: '/api/newslist', mode: 'status', status: 99 },
      { path: '/api/newslist', mode: 'delay', ms: -1 },
    ]) {
      const response = await fault(body);
      assert.equal(response.status, 400, JSON.stringify(body));
      assert.equal(typeof response.body.message, 'string');
    }
  });
});

describe('a dropped connection', () => {
  const { app } = testServer({ faults: true });

  it('reaches the client as a network failure, and the next request is answered', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const origin = `http://127.0.0.1:${address.port}`;
    await post(app, '/__test/fault', { path: '/api/auth/login', mode: 'drop' });
    const signInBody = JSON.stringify({ email: AMARA.login, password: AMARA.password });
    const request = () =>
      fetch(`${origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: signInBody,
        signal: AbortSignal.timeout(5000),
      });
    await assert.rejects(request(), (error: Error) => error.name === 'TypeError');
    const response = await request();
    assert.equal(response.status, 200);
    const body = (await response.json()) as { access_token?: unknown };
    assert.equal(typeof body.access_token, 'string');
  });
});

describe('an answer dropped after the request was handled', () => {
  const { app, db } = testServer({ faults: true });

  it('leaves the write done, and a repeat with the same Idempotency-Key does not redo it', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const amara = await signIn(app, AMARA);
    await post(app, '/__test/fault', { path: '/api/sendmessage', mode: 'dropafter' });
    const send = () =>
      fetch(`http://127.0.0.1:${address.port}/api/sendmessage`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${amara.token}`,
          'idempotency-key': 'lost-answer-1',
        },
        body: JSON.stringify({ userid: amara.user.id, message: 'Sent on a bad network' }),
        signal: AbortSignal.timeout(5000),
      });
    const stored = () =>
      db.prepare("SELECT COUNT(*) AS n FROM messages WHERE body = 'Sent on a bad network'").get();

    await assert.rejects(send(), (error: Error) => error.name === 'TypeError');
    assert.deepEqual(stored(), { n: 1 });
    const again = await send();
    assert.equal(again.status, 200);
    assert.deepEqual(await again.json(), { message: 'Your message has been sent.' });
    assert.deepEqual(stored(), { n: 1 });
  });
});
