// Two sisters whom a parent keeps on one device: each sees her own records and only her own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AMARA, ISLA, bearer, post, read, signIn, testServer, type Session } from './helpers';

type NewsItem = { notificationID: number; title: string; isread: number };
type Message = { message: string; postedby: string; isresponse: number };

describe('the demo family: Amara and her sister Isla', () => {
  const { app } = testServer();

  it("signs Isla in to records of her own that differ from her sister's", async () => {
    const amara = await signIn(app, AMARA);
    const isla = await signIn(app, ISLA);
    assert.notEqual(isla.user.id, amara.user.id);
    assert.equal(isla.user.name, 'Isla Quillfeather');
    assert.equal(isla.user.gradelevel, 'Grade 7');
    assert.match(String(isla.user.picture), /\/PROFILEPIC\/[0-9a-f]{32}\.png$/);
    assert.notEqual(isla.user.picture, amara.user.picture);

    const both = async (path: string, query: Record<string, string | number> = {}) => {
      const [a, i] = [await read(app, amara, path, query), await read(app, isla, path, query)];
      assert.equal(a.status, 200, `${path} of Amara`);
      assert.equal(i.status, 200, `${path} of Isla`);
      return [a.body.message, i.body.message];
    };

    // Statement: other amounts, and none of her sister's payments.
    const [amaraBill, islaBill] = await both('/api/tuitionsummary');
    for (const field of ['tuition_fee', 'amount_paid', 'balance', 'totalamountdue']) {
      assert.notEqual(islaBill[field], amaraBill[field], field);
    }
    const receipts = (bill: { payment_history: { or_num: string }[] }) =>
      bill.payment_history.map((p) => p.or_num);
    assert.ok(receipts(islaBill).length > 0);
    assert.ok(!receipts(islaBill).some((r) => receipts(amaraBill).includes(r)));

    // News: her class's notice, which Amara has not got, other unread counts, and a notice
    // both have that only one of them has read.
    const [amaraNews, islaNews] = await both('/api/newslist');
    assert.notEqual(islaNews.unreadcount, amaraNews.unreadcount);
    const titles = (list: { news: NewsItem[] }) => list.news.map((n) => n.title);
    const own = titles(islaNews).filter((t) => !titles(amaraNews).includes(t));
    assert.deepEqual(own, ['Grade 7 nature walk: permission slips due']);
    const readState = (list: { news: NewsItem[] }) =>
      new Map(list.news.map((n) => [n.notificationID, n.isread]));
    const amaraRead = readState(amaraNews);
    assert.ok(
      [...readState(islaNews)].some(
        ([id, isread]) => amaraRead.has(id) && amaraRead.get(id) !== isread,
      ),
    );

    // Thread: hers alone, written by her and her adviser.
    const [amaraThread, islaThread] = (await both('/api/getmessage')) as Message[][];
    assert.ok(islaThread.length > 0);
    const texts = new Set(amaraThread.map((m) => m.message));
    assert.ok(islaThread.every((m) => !texts.has(m.message)));
    for (const m of islaThread.filter((m) => !m.isresponse)) {
      assert.equal(m.postedby, 'Isla Quillfeather');
    }

    const [amaraBoard, islaBoard] = await both('/api/dashboard');
    assert.equal(islaBoard.newsunreadcount, islaNews.unreadcount);
    assert.equal(amaraBoard.newsunreadcount, amaraNews.unreadcount);

    // Every other screen has her records filled in.
    const [, profile] = await both('/api/profile');
    assert.equal(profile.gradelevel, 'Grade 7');
    assert.ok(profile.subjects.length > 0);
    for (const [path, query] of [
      ['/api/grades', {}],
      ['/api/subjectattendance', {}],
    ] as const) {
      const [a, i] = await both(path, query);
      assert.ok(i.length > 0, path);
      assert.notDeepEqual(i, a, path);
    }
    const [, day] = await both('/api/dayattendance', { date: '03/04/2026' });
    assert.ok(day.attendance.virtualclass.length + day.attendance.timespent.length > 0);
    const [, gate] = await both('/api/gateattendance', { month: 3, year: 2026 });
    assert.ok(gate.gateattendance.length > 0);
  });

  it("refuses each sister the other's records, pages and thread", async () => {
    const amara = await signIn(app, AMARA);
    const isla = await signIn(app, ISLA);
    const paths = [
      '/api/dashboard',
      '/api/profile',
      '/api/tuitionsummary',
      '/api/newslist',
      '/api/getmessage',
      '/api/grades',
      '/api/subjectattendance',
    ];
    for (const [asker, owner] of [
      [isla, amara],
      [amara, isla],
    ] as const) {
      const label = (path: string) => `${asker.user.name} asking for ${path} of ${owner.user.name}`;
      for (const path of paths) {
        const response = await app.inject({
          url: `${path}?userid=${owner.user.id}`,
          headers: bearer(asker),
        });
        assert.equal(response.statusCode, 403, label(path));
        assert.ok(!response.body.includes(String(owner.user.name)), label(path));
      }
      for (const url of [
        `/api/newsdata?userid=${owner.user.id}&nid=1`,
        `/mobile-webview/webview.php?userid=${owner.user.id}`,
        `/newsviewer.php?userid=${owner.user.id}&newsid=1`,
      ]) {
        const response = await app.inject({ url, headers: bearer(asker) });
        assert.equal(response.statusCode, 403, label(url));
      }
      const before = (await read(app, owner, '/api/getmessage')).body.message.length;
      const sent = await post(
        app,
        '/api/sendmessage',
        { userid: owner.user.id, message: 'Not mine to send' },
        bearer(asker),
      );
      assert.equal(sent.status, 403, label('/api/sendmessage'));
      assert.equal((await read(app, owner, '/api/getmessage')).body.message.length, before);
    }
  });
});

describe("the sisters' unread replies", () => {
  const { app } = testServer();

  it('are counted for each apart, and reading one thread leaves the other unread', async () => {
    const amara = await signIn(app, AMARA);
    const isla = await signIn(app, ISLA);
    const count = async (s: Session) =>
      (await read(app, s, '/api/dashboard')).body.message.messagescount;
    assert.deepEqual([await count(amara), await count(isla)], [1, 2]);
    await read(app, isla, '/api/getmessage');
    assert.deepEqual([await count(amara), await count(isla)], [1, 0]);
  });
});
