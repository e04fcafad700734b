// The request log and the test request log never hold a credential's value, however its name is
// spelled and wherever the request carries it; what only tells requests apart stays readable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { REDACTED, redactSecrets, redactUrl } from '../redact';
import { multipart, testServer } from './helpers';

type Logged = { path: string; query: unknown; headers: unknown; body: unknown };

describe('the request logs', () => {
  const lines: string[] = [];
  // Every level, so that no line of any kind holds what the request lines leave out.
  const logger = { level: 'trace', stream: { write: (line: string) => lines.push(line) } };
  const { app } = testServer({ faults: true, logger });

  const testLog = async (): Promise<Logged[]> =>
    (await app.inject({ url: '/__test/last-requests' })).json().message;

  /** The lines of both logs that a request left. */
  async function logsOf(request: InjectOptions): Promise<[string, string]> {
    await app.inject({ url: '/__test/reset', method: 'POST', payload: {} });
    const from = lines.length;
    await app.inject(request);
    const requestLog = lines.slice(from).join('\n');
    const logged = await testLog();
    assert.equal(logged.length, 1, `${request.url} is in the test request log`);
    return [requestLog, JSON.stringify(logged[0])];
  }

  const json = (payload: unknown): InjectOptions => ({
    method: 'POST',
    url: '/api/auth/login',
    payload: payload as InjectOptions['payload'],
  });
  const get = (url: string, headers: Record<string, string> = {}): InjectOptions => ({
    url,
    headers,
  });

  it('never show a credential, however its name is spelled', async () => {
    // [where and how the name is spelled, the request that carries the value S]
    const spellings: [string, (s: string) => InjectOptions][] = [
      ['the first query field', (s) => get(`/api/profile?sig=${s}&userid=1`)],
      ['a later query field', (s) => get(`/api/profile?userid=1&password=${s}`)],
      ['a short exact name', (s) => get(`/api/profile?pin=${s}`)],
      ['capitals', (s) => get(`/api/profile?userid=1&PASSWORD=${s}`)],
      ['mixed case', (s) => get(`/api/profile?Access_Token=${s}`)],
      ['an escaped letter', (s) => get(`/api/profile?userid=1&p%61ssword=${s}`)],
      ['an escaped capital', (s) => get(`/api/profile?P%41SSWORD=${s}`)],
      ['an escaped first letter', (s) => get(`/api/profile?%73ig=${s}`)],
      ['an escape in an escape', (s) => get(`/api/profile?p%2561ssword=${s}`)],
      ['an escape beside a malformed one', (s) => get(`/api/profile?p%61ssword%zz=${s}`)],
      ['a name given twice', (s) => get(`/api/profile?token=${s}&token=${s}-2`)],
      ["the confirmation mail's code", (s) => get(`/api/auth/confirm-email?code=${s}`)],
      ['the authorization header', (s) => get('/api/profile', { authorization: `Bearer ${s}` })],
      ['a cookie', (s) => get('/api/profile', { cookie: `sid=${s}` })],
      ['a header in capitals', (s) => get('/api/profile', { 'X-Auth-Token': s })],
      ['an API key header', (s) => get('/api/profile', { 'x-api-key': s })],
      [
        "the referring address's query",
        (s) => get('/api/profile', { referer: `http://school.example/news?userid=1&token=${s}` }),
      ],
      ['a JSON body', (s) => json({ email: '240001', password: s })],
      ['a JSON body in capitals', (s) => json({ email: '240001', Password: s })],
      ['a nested JSON body', (s) => json({ confirm: { newPassword: s } })],
      ['a JSON list', (s) => json([{ pin: s }])],
      [
        'a form',
        (s) => ({
          method: 'POST',
          url: '/apprecoverpassword/sendemail.php',
          ...multipart({ email: 'ivo@mail.example', New_Password: s }),
        }),
      ],
    ];
    for (const [index, [label, request]] of spellings.entries()) {
      const secret = `hidden-${index}-value`;
      const sent = request(secret);
      const [requestLog, testRequestLog] = await logsOf(sent);
      assert.ok(!requestLog.includes('hidden-'), `${label}, request log: ${requestLog}`);
      assert.ok(!testRequestLog.includes('hidden-'), `${label}, test log: ${testRequestLog}`);
      // The request log shows no body; the test request log shows all of the request.
      assert.equal(requestLog.includes(REDACTED), sent.payload === undefined, label);
      assert.ok(testRequestLog.includes(REDACTED), `${label}: the test log says what it left out`);
    }
  });

  it('show the names and the fields that hold no credential', async () => {
    // Each name is near a credential's; an idempotency key stands for nothing without its
    // user's token, and tells a repeat from a new request.
    // [what is shown, the request, the value that both logs show]
    const plain: [string, InjectOptions, string][] = [
      ['a name that starts with "pin"', get('/api/profile?pinned=shown-1'), 'shown-1'],
      ['a name with "sig" inside', get('/api/profile?userid=1&design=shown-2'), 'shown-2'],
      ['a name that ends with "code"', get('/api/profile?postcode=shown-3'), 'shown-3'],
      ['a name that ends with "pin"', get('/api/profile?hairpin=shown-4'), 'shown-4'],
      ['a name that starts with "code"', get('/api/profile?codes=shown-5'), 'shown-5'],
      ['an idempotency key', get('/api/profile', { 'idempotency-key': 'shown-6' }), 'shown-6'],
      ['an idempotency key in a query', get('/api/profile?Idempotency-Key=shown-7'), 'shown-7'],
      ['an escaped idempotency key', get('/api/profile?idempotency%2Dkey=shown-8'), 'shown-8'],
    ];
    for (const [label, request, value] of plain) {
      const [requestLog, testRequestLog] = await logsOf(request);
      assert.ok(requestLog.includes(value), `${label}, request log: ${requestLog}`);
      assert.ok(testRequestLog.includes(value), `${label}, test log: ${testRequestLog}`);
    }
    const [, body] = await logsOf(json({ email: 'shown-9', password: 'x', month: 3 }));
    assert.match(body, /"body":\{"email":"shown-9","password":"\[redacted\]","month":3\}/);
  });

  it('keep the address as it was sent, but for the values left out', async () => {
    // [the address sent, as the request log shows it]
    const addresses: [string, string][] = [
      ['/api/profile', '/api/profile'],
      ['/api/profile?userid=1&month=3', '/api/profile?userid=1&month=3'],
      ['/api/profile?token=a&userid=1', `/api/profile?token=${REDACTED}&userid=1`],
      ['/api/profile?userid=1&p%61ss=a=b&&x', `/api/profile?userid=1&p%61ss=${REDACTED}&&x`],
      ['/api/profile?password&userid=1', '/api/profile?password&userid=1'],
      ['/api/profile?userid=1&password=', `/api/profile?userid=1&password=${REDACTED}`],
      ['/api/profile?userid=a?token=b', '/api/profile?userid=a?token=b'],
    ];
    for (const [sent, shown] of addresses) {
      const [log] = await logsOf({ url: sent });
      const urls = [...log.matchAll(/"url":"([^"]*)"/g)].map((match) => match[1]);
      assert.deepEqual(urls, [shown], sent);
    }
  });
});

describe('a copy without credentials', () => {
  it('keeps the shape of lists and values, and shows bytes only by their count', () => {
    const value = {
      list: [{ pin: '1234', month: 3 }, 'text', null],
      bytes: Buffer.from('password=abc'),
      referer: 'http://school.example/?sig=abc',
      form: { referer: 404 },
      nothing: null,
    };
    assert.deepEqual(redactSecrets(value), {
      list: [{ pin: REDACTED, month: 3 }, 'text', null],
      bytes: '[12 bytes]',
      referer: `http://school.example/?sig=${REDACTED}`,
      form: { referer: 404 },
      nothing: null,
    });
    assert.equal(redactUrl('?token=abc'), `?token=${REDACTED}`);
  });
});
