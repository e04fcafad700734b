// The throttle's parts on their own: the waits said in words, the turns at once, the rate with
// bursts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RateBucket, TurnGate, waitInWords } from '../throttle';

describe('a wait in words', () => {
  it('says seconds up to a minute, then whole minutes rounded up', () => {
    const cases: [number, string][] = [
      [0.2, '1 second'],
      [1, '1 second'],
      [2, '2 seconds'],
      [59, '59 seconds'],
      [59.5, '1 minute'],
      [89, '1 minute'],
      [90, '2 minutes'],
      [600, '10 minutes'],
      [601, '11 minutes'],
    ];
    for (const [seconds, words] of cases)
      assert.equal(waitInWords(seconds), words, String(seconds));
  });
});

describe('turns', () => {
  it('let so many through at a time per key, the next ones wait in order, any more are refused', async () => {
    const gate = new TurnGate(2, 2, 'Busy here.');
    const order: string[] = [];
    const enter = (name: string, key = 'school') =>
      gate.enter(key).then((end) => {
        order.push(name);
        return end;
      });
    // One ends while the other still runs: the next two are one inside, one waiting.
    const endFirst = await enter('first');
    const endSecond = await enter('second');
    endFirst();
    const endThird = await enter('third');
    let isFourthInside = false;
    const fourth = enter('fourth').then((end) => ((isFourthInside = true), end));
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(isFourthInside, false);
    endSecond();
    (await fourth)();
    endThird();
    order.length = 0;

    const endA = await enter('a');
    const endB = await enter('b');
    const c = enter('c');
    const d = enter('d');
    await assert.rejects(gate.enter('school'), { statusCode: 429, message: 'Busy here.' });
    // Another key has turns of its own.
    (await enter('other', 'home'))();
    assert.deepEqual(order, ['a', 'b', 'other']);

    endA();
    endA(); // a second end of the same turn hands nothing over
    const endC = await c;
    assert.deepEqual(order, ['a', 'b', 'other', 'c']);
    endB();
    const endD = await d;
    // Two run again (c and d); the next waits until one ends, even after all who waited went in.
    let isEInside = false;
    const e = enter('e').then((end) => ((isEInside = true), end));
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(isEInside, false);
    endC();
    const endE = await e;
    endD();
    endE();
    // All ended: the key starts afresh with two at a time.
    const ends = [await enter('f'), await enter('g')];
    let isHInside = false;
    const h = enter('h').then((end) => ((isHInside = true), end));
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(isHInside, false);
    ends[0]();
    (await h)();
    ends[1]();
  });
});

describe('a rate with bursts', () => {
  it('takes a burst, then one per share of a minute, and says how long until the next', () => {
    const bucket = new RateBucket(20, 10);
    const start = 1_000_000;
    for (let i = 0; i < 10; i += 1) assert.equal(bucket.take('amara', start), 0);
    assert.equal(bucket.take('amara', start), 3);
    assert.equal(bucket.take('amara', start + 2_500), 1);
    assert.equal(bucket.take('amara', start + 3_000), 0);
    assert.equal(bucket.take('amara', start + 3_000), 3);
  });

  it("keeps a student's spent bucket however many other students send", () => {
    const bucket = new RateBucket(20, 10);
    for (let i = 0; i < 10; i += 1) bucket.take('amara', 0);
    for (let i = 0; i < 10_000; i += 1) bucket.take(`student-${i}`, 0);
    assert.equal(bucket.take('amara', 0), 3);
  });
});
