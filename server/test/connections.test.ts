// Clients that hold connections: dribbled requests are cut off, one address cannot take them all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer } from './helpers';
import { dripUntilClosed, exchange, listenOnLoopback, open } from './sockets';

const GET = 'GET /api/nothing HTTP/1.1\r\nHost: localhost\r\n\r\n';
// A byte or a line every 100 ms: at most 10 s before a test gives up on the server.
const DRIPS = 100;
const EVERY_MS = 100;

describe('slow clients', () => {
  // The request's whole time stays at its default: each of the shorter ones must cut in alone.
  const { app } = testServer({ connections: { headersMs: 300, bodyMs: 300, keepAliveMs: 300 } });

  it('are disconnected, however slowly they keep sending', async () => {
    const port = await listenOnLoopback(app);
    const login =
      'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n';
    const cases: [string, string, string[]][] = [
      ['a body a byte at a time', `${login}Content-Length: 1000\r\n\r\n`, Array(DRIPS).fill(' ')],
      ['headers a line at a time', login, Array.from({ length: DRIPS }, (_, i) => `X-${i}: 1\r\n`)],
      ['an answered connection left open', GET, Array(DRIPS).fill('')],
    ];
    for (const [label, start, drips] of cases) {
      const connection = await open(port);
      connection.socket.write(start);
      const { written, isClosed } = await dripUntilClosed(connection, drips, EVERY_MS);
      assert.ok(isClosed, `${label}: still open after ${written} drips`);
      assert.ok(written < DRIPS, label);
    }
  });
});

describe('connections from one address', () => {
  const { app } = testServer({ connections: { perAddress: 2 } });

  it('are capped, while other addresses and later connections are served', async () => {
    const port = await listenOnLoopback(app);
    const first = await open(port);
    const second = await open(port);
    for (const connection of [first, second]) {
      assert.match(await exchange(connection, GET), /^HTTP\/1\.1 404/);
    }
    const third = await open(port);
    third.socket.write(GET);
    assert.equal(await third.closed, '', 'the third connection is closed unanswered');

    const elsewhere = await open(port, '127.0.0.2');
    assert.match(await exchange(elsewhere, GET), /^HTTP\/1\.1 404/);

    first.socket.destroy();
    await first.closed;
    // The server hears of the close a moment later: a few tries, each closed or answered.
    let answer = '';
    for (let tries = 0; tries < 20 && !answer.startsWith('HTTP/1.1 404'); tries += 1) {
      const again = await open(port);
      answer = await exchange(again, GET);
      if (!answer) await again.closed;
    }
    assert.match(answer, /^HTTP\/1\.1 404/);
  });
});
