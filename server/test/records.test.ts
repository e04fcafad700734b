import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AMARA, bearer, post, read, signIn, testServer } from './helpers';

const WREN = { login: '240003', password: 'ashdown-17' };

describe('news read state', () => {
  const { app } = testServer();

  it('opening an unread item marks it read and lowers the counts everywhere', async () => {
    const amara = await signIn(app, AMARA);
    const list = (await read(app, amara, '/api/newslist')).body.message;
    const unread = list.news.filter((n: { isread: number }) => n.isread === 0);
    assert.equal(list.unreadcount, unread.length);
    assert.ok(unread.length >= 2);
    const before = (await read(app, amara, '/api/dashboard')).body.message.newsunreadcount;
    assert.equal(before, unread.length);

    const opened = await read(app, amara, '/api/newsdata', { nid: unread[0].notificationID });
    assert.equal(opened.status, 200);
    const record = opened.body.message;
    assert.equal(record.unreadcount, before - 1);
    const item = record.news.find(
      (n: { notificationID: number }) => n.notificationID === unread[0].notificationID,
    );
    assert.equal(item.isread, 1);
    assert.deepEqual(Object.keys(record), ['news', 'unreadcount', 'message']);
    assert.equal(
      (await read(app, amara, '/api/dashboard')).body.message.newsunreadcount,
      before - 1,
    );

    // Opening it again changes nothing more.
    const twice = await read(app, amara, '/api/newsdata', { nid: unread[0].notificationID });
    assert.equal(twice.body.message.unreadcount, before - 1);
  });

  it('refuses an announcement that was not sent to the user', async () => {
    const wren = await signIn(app, WREN);
    const response = await read(app, wren, '/api/newsdata', { nid: 1 });
    assert.equal(response.status, 404);
    assert.equal(typeof response.body.message, 'string');
  });
});

describe('message thread', () => {
  const { app } = testServer();

  it('counts the unread replies on the dashboard until the thread is read', async () => {
    const amara = await signIn(app, AMARA);
    assert.equal((await read(app, amara, '/api/dashboard')).body.message.messagescount, 1);
    await read(app, amara, '/api/getmessage');
    assert.equal((await read(app, amara, '/api/dashboard')).body.message.messagescount, 0);
  });

  it('shows a sent message at the end of the thread, from the user and not yet read', async () => {
    const amara = await signIn(app, AMARA);
    const before = (await read(app, amara, '/api/getmessage')).body.message;
    const text = 'Is the library open on Saturday? <3 & thanks';
    const sent = await post(
      app,
      '/api/sendmessage',
      { userid: amara.user.id, message: text },
      bearer(amara),
    );
    assert.equal(sent.status, 200);
    const after = (await read(app, amara, '/api/getmessage')).body.message;
    assert.equal(after.length, before.length + 1);
    const last = after[after.length - 1];
    assert.equal(last.message, text);
    assert.equal(last.isresponse, 0);
    assert.equal(last.isread, 0);
    assert.equal(last.postedby, 'Amara Quillfeather');
    assert.match(last.date, /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/);
  });

  it('takes a message of 255 characters and refuses one of 256, an empty one and none', async () => {
    const amara = await signIn(app, AMARA);
    const cases: [unknown, number, string | null][] = [
      ['a'.repeat(255), 200, null],
      ['a'.repeat(256), 400, 'The message must be at most 255 characters long.'],
      ['', 400, 'The message must not be empty.'],
      ['   ', 422, 'Please type a message before sending.'],
      [undefined, 400, 'The message is required.'],
      [42, 400, 'The message must be text.'],
    ];
    for (const [message, status, text] of cases) {
      const response = await post(
        app,
        '/api/sendmessage',
        { userid: amara.user.id, message },
        bearer(amara),
      );
      assert.equal(response.status, status, String(message).slice(0, 10));
      if (text) assert.equal(response.body.message, text);
    }
    const thread = (await read(app, amara, '/api/getmessage')).body.message;
    assert.equal(thread.filter((m: { message: string }) => m.message.startsWith('aaa')).length, 1);
  });
});

describe('request checks', () => {
  const { app } = testServer();

  it('refuses malformed queries and bodies with 400 and a readable message', async () => {
    const amara = await signIn(app, AMARA);
    const auth = bearer(amara);
    const id = amara.user.id;
    const gets: [string, string][] = [
      ['/api/dashboard', '"userid" is required.'],
      ['/api/dashboard?userid=abc', '"userid" must be a user number.'],
      [`/api/dashboard?userid=${id}&userid=${id}`, '"userid" must be given only once.'],
      [`/api/dayattendance?userid=${id}`, '"date" is required.'],
      [
        `/api/dayattendance?userid=${id}&date=2026-03-04`,
        '"date" must be a calendar day written MM/DD/YYYY.',
      ],
      [
        `/api/dayattendance?userid=${id}&date=02/30/2026`,
        '"date" must be a calendar day written MM/DD/YYYY.',
      ],
      [`/api/gateattendance?userid=${id}&month=13&year=2026`, '"month" must be between 1 and 12.'],
      [`/api/gateattendance?userid=${id}&month=3`, '"year" is required.'],
      [`/api/newsdata?userid=${id}&nid=x`, '"nid" must be a whole number.'],
      [
        `/api/subjectattendancedetails?userid=${id}&subjectname=${'x'.repeat(101)}`,
        '"subjectname" must be at most 100 characters long.',
      ],
    ];
    for (const [url, message] of gets) {
      const response = await app.inject({ url, headers: auth });
      assert.equal(response.statusCode, 400, url);
      assert.deepEqual(response.json(), { message }, url);
    }
    const bodies: [string, string | undefined, string][] = [
      ['{"userid": 1, "message": ', 'application/json', 'The request body is not valid JSON.'],
      ['[1, 2]', 'application/json', 'Send the request body as a JSON object.'],
      ['hello', 'text/plain', 'Send the request body as JSON (Content-Type: application/json).'],
      ['', 'application/json', 'The request body is empty; send a JSON object.'],
      [
        '<a/>',
        'application/xml',
        'Send the request body as JSON (Content-Type: application/json).',
      ],
    ];
    for (const [payload, type, message] of bodies) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/sendmessage',
        headers: { ...auth, ...(type ? { 'content-type': type } : {}) },
        payload,
      });
      assert.ok([400, 415].includes(response.statusCode), `${type} ${payload}`);
      assert.deepEqual(response.json(), { message }, `${type} ${payload}`);
    }
  });

  it('answers unknown paths with a JSON 404', async () => {
    const response = await app.inject({ url: '/api/nowhere' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { message: 'There is nothing at GET /api/nowhere.' });
  });
});

describe('records', () => {
  const { app } = testServer();

  it('sends course progress with its keys in the school order, "10" before "2"', async () => {
    const amara = await signIn(app, AMARA);
    const { raw, body } = await read(app, amara, '/api/profile');
    assert.match(raw, /"progress":\{"2026":\{"10":\{.*\},"2":\{.*\},"7":\{.*\}\},"2025":\{"12":/);
    // JSON.parse shows what an ordinary reader would make of it: the keys reordered.
    assert.deepEqual(Object.keys(body.message.progress), ['2025', '2026', 'Enrichment']);
    const course = body.message.progress['2026']['10'];
    assert.equal(course.course_name, 'Algebra Foundations Online');
    assert.deepEqual(
      course.activities.map((a: { datecompleted: string }) => a.datecompleted === '-'),
      [false, false, false, true],
    );
  });

  it('lists a day as timespent and virtualclass sections in the recorded order', async () => {
    const amara = await signIn(app, AMARA);
    const wednesday = await read(app, amara, '/api/dayattendance', { date: '03/04/2026' });
    assert.match(wednesday.raw, /"attendance":\{"virtualclass":\[.*\],"timespent":\[/);
    const tuesday = (await read(app, amara, '/api/dayattendance', { date: '3/3/2026' })).body
      .message;
    assert.equal(tuesday.date, '03/03/2026');
    assert.deepEqual(Object.keys(tuesday.attendance), ['timespent', 'virtualclass']);
    for (const lesson of tuesday.attendance.virtualclass)
      assert.match(lesson.attendance, /^[PALE]$/);
    for (const lesson of tuesday.attendance.timespent) assert.match(lesson.attendance, /min|hr/);
    const saturday = await read(app, amara, '/api/dayattendance', { date: '03/07/2026' });
    assert.deepEqual(saturday.body.message, { date: '03/07/2026', attendance: [] });
  });

  it('gives a month of gate scans with the years on record, today still without exit', async () => {
    const amara = await signIn(app, AMARA);
    const march = (await read(app, amara, '/api/gateattendance', { month: 3, year: 2026 })).body
      .message;
    assert.equal(march.month, '3');
    assert.equal(march.year, '2026');
    assert.ok(march.years.includes('2025') && march.years.includes('2026'));
    assert.deepEqual(march.years, [...march.years].sort());
    assert.deepEqual(
      march.gateattendance.map((d: { day: string }) => d.day),
      ['Mon, Mar 2', 'Tue, Mar 3', 'Wed, Mar 4'],
    );
    assert.equal(march.gateattendance[2].gateout, '');
    const december = (await read(app, amara, '/api/gateattendance', { month: 12, year: 2025 })).body
      .message;
    assert.ok(december.gateattendance.length > 10);
    assert.ok(december.gateattendance.every((d: { day: string }) => d.day.includes('Dec')));
  });

  it('finds a subject by its name, ampersand included, and its counts match the list', async () => {
    const amara = await signIn(app, AMARA);
    const list = (await read(app, amara, '/api/subjectattendance')).body.message;
    const music = list.find((s: { name: string }) => s.name === 'Music & Arts');
    const details = await read(app, amara, '/api/subjectattendancedetails', {
      subjectname: 'Music & Arts',
    });
    assert.equal(details.status, 200);
    const record = details.body.message;
    assert.deepEqual(
      [record.present, record.absent, record.late],
      [music.present, music.absences, music.late],
    );
    const statuses = record.days.map((d: { status: string }) => d.status);
    assert.equal(statuses.filter((s: string) => s === 'P').length, record.present);
    const unknown = await read(app, amara, '/api/subjectattendancedetails', {
      subjectname: 'Music',
    });
    assert.equal(unknown.status, 404);
  });

  it('adds up the statement from its charges, discounts and payments', async () => {
    const amara = await signIn(app, AMARA);
    const s = (await read(app, amara, '/api/tuitionsummary')).body.message;
    const cents = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
    const lines = [...s.tuition_additional, ...s.tuition_discounts].map((l) => cents(l.amount));
    const charged =
      cents(s.breakdown.tuitionfee) + cents(s.breakdown.miscfee) + lines.reduce((a, b) => a + b);
    assert.equal(cents(s.tuition_fee), charged);
    const paid = s.payment_history.reduce(
      (sum: number, p: { amount: string }) => sum + cents(p.amount),
      0,
    );
    assert.equal(cents(s.amount_paid), paid);
    assert.equal(cents(s.balance), charged - paid);
    assert.match(s.date_due, /^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('gives a newly enrolled student empty records of the same shapes', async () => {
    const wren = await signIn(app, WREN);
    assert.equal(wren.user.picture, '');
    const profile = (await read(app, wren, '/api/profile')).body.message;
    assert.equal(profile.picture, '');
    assert.deepEqual([profile.subjects, profile.progress], [[], {}]);
    assert.deepEqual((await read(app, wren, '/api/subjectattendance')).body.message, []);
    const news = (await read(app, wren, '/api/newslist')).body.message;
    assert.deepEqual([news.news, news.unreadcount], [[], 0]);
    const statement = (await read(app, wren, '/api/tuitionsummary')).body.message;
    assert.equal(statement.date_due, '-');
    assert.equal('tuition_additional' in statement, false);
    assert.deepEqual(statement.payment_history, []);
    const gate = (await read(app, wren, '/api/gateattendance', { month: 3, year: 2026 })).body
      .message;
    assert.deepEqual(gate.gateattendance, []);
    assert.ok(gate.years.includes('2026'));
  });
});
