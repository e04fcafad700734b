import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import { AMARA, FAST_COST, THEO, WREN, bearer, post, read, signIn, testServer } from './helpers';

describe('sign-in', () => {
  const { app, db } = testServer();

  it('answers with a bearer token and the user record, and the token opens the portal', async () => {
    const session = await signIn(app, AMARA);
    assert.match(session.token, /^[A-Za-z0-9_-]{43}$/);
    assert.match(
      String(session.user.picture),
      /^http:\/\/localhost\/PROFILEPIC\/[0-9a-f]{32}\.png$/,
    );
    assert.deepEqual(session.user, {
      id: session.user.id,
      name: 'Amara Quillfeather',
      picture: session.user.picture,
      email: '240001',
      section: 'Larkspur',
      gradelevel: 'Grade 10',
      schoolid: 'BHA-417',
    });
    const dashboard = await read(app, session, '/api/dashboard');
    assert.equal(dashboard.status, 200);
    assert.equal(dashboard.body.message.schoolname, 'Brightwick Hill Academy');
  });

  it('accepts the account e-mail address as the user name, in any letter case', async () => {
    const response = await post(app, '/api/auth/login', {
      email: 'Amara.Quillfeather@students.brightwick.example',
      password: AMARA.password,
    });
    assert.equal(response.status, 200);
    assert.equal(response.body.user.name, 'Amara Quillfeather');
  });

  it('refuses a wrong password and an unknown user alike', async () => {
    for (const payload of [
      { email: AMARA.login, password: 'skylark-43' },
      { email: '999999', password: AMARA.password },
    ]) {
      const response = await post(app, '/api/auth/login', payload);
      assert.equal(response.status, 401);
      assert.equal(response.body.message, 'The user name or password is incorrect.');
    }
  });

  it('keeps only salted scrypt hashes of passwords and sha256 hashes of tokens', async () => {
    const session = await signIn(app, THEO);
    const hashes = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    const prefix = `scrypt$${FAST_COST.N}$${FAST_COST.r}$${FAST_COST.p}$`;
    for (const { password_hash: hash } of hashes) assert.ok(hash.startsWith(prefix), hash);
    const salts = hashes.map((h) => h.password_hash.split('$')[4]);
    assert.equal(new Set(salts).size, salts.length);
    assert.ok(!hashes.some((h) => h.password_hash.includes(THEO.password)));
    const stored = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(stored.every((t) => /^[0-9a-f]{64}$/.test(t.hash) && t.hash !== session.token));
  });
});

describe('portal access', () => {
  const { app } = testServer({ faults: true });

  it('is refused with 401 and a readable message without a valid token', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a bearer token', { authorization: 'Basic MjQwMDAxOnNreWxhcmstNDI=' }],
      ['unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['empty bearer', { authorization: 'Bearer ' }],
    ];
    for (const [label, headers] of cases) {
      const response = await app.inject({ url: '/api/profile?userid=1', headers });
      assert.equal(response.statusCode, 401, label);
      assert.equal(typeof response.json().message, 'string', label);
    }
  });

  it('checks the token before the fields, so a signed-out request learns nothing else', async () => {
    const response = await app.inject({ url: '/api/gateattendance?userid=2&month=13' });
    assert.equal(response.statusCode, 401);
  });

  it('is refused with 403 when a token asks for another user', async () => {
    const amara = await signIn(app, AMARA);
    const wren = await signIn(app, WREN);
    const other = { ...amara, user: { ...amara.user, id: wren.user.id } };
    for (const path of ['/api/dashboard', '/api/profile', '/api/newslist', '/api/getmessage']) {
      const response = await read(app, other, path);
      assert.equal(response.status, 403, path);
      assert.equal(response.body.message, 'You can only see your own records.');
    }
    const send = await post(
      app,
      '/api/sendmessage',
      { userid: wren.user.id, message: 'Hello from someone else' },
      bearer(amara),
    );
    assert.equal(send.status, 403);
    assert.equal((await read(app, wren, '/api/getmessage')).body.message.length, 0);
  });

  it('ends with 401 once the tokens have expired', async () => {
    const session = await signIn(app, AMARA);
    assert.equal((await read(app, session, '/api/dashboard')).status, 200);
    await post(app, '/__test/expire-tokens', {});
    const response = await read(app, session, '/api/dashboard');
    assert.equal(response.status, 401);
    assert.equal(response.body.message, 'Your session has expired. Please sign in again.');
  });
});

describe('token lifetime', () => {
  const { app } = testServer({ tokenTtlMs: 150 });

  it('lets a token lapse after its time', async () => {
    const session = await signIn(app, AMARA);
    assert.equal((await read(app, session, '/api/newslist')).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await read(app, session, '/api/newslist')).status, 401);
  });
});

describe('password change', () => {
  const { app } = testServer();

  it('takes effect at the next sign-in and clears the first-login flag', async () => {
    const theo = await signIn(app, THEO);
    assert.equal((await read(app, theo, '/api/dashboard')).body.message.isfirstlogin, 1);
    const change = await post(
      app,
      '/api/updatepassword',
      { userid: theo.user.id, password: 'marble-owl-9' },
      bearer(theo),
    );
    assert.equal(change.status, 200);
    assert.equal((await read(app, theo, '/api/dashboard')).body.message.isfirstlogin, 0);

    const old = await post(app, '/api/auth/login', { email: THEO.login, password: THEO.password });
    assert.equal(old.status, 401);
    const again = await signIn(app, { login: THEO.login, password: 'marble-owl-9' });
    assert.equal((await read(app, again, '/api/dashboard')).body.message.isfirstlogin, 0);
  });

  it('signs out the other sessions of the user but keeps the one that changed it', async () => {
    const first = await signIn(app, AMARA);
    const second = await signIn(app, AMARA);
    await post(
      app,
      '/api/updatepassword',
      { userid: first.user.id, password: 'new-skylark-42' },
      bearer(first),
    );
    assert.equal((await read(app, first, '/api/newslist')).status, 200);
    assert.equal((await read(app, second, '/api/newslist')).status, 401);
  });

  for (const [name, password, message] of [
    ['a short password', 'short', 'The password must be at least 8 characters long.'],
    [
      'the current password',
      'new-skylark-42',
      'The new password must differ from the current one.',
    ],
  ]) {
    it(`refuses ${name} and changes nothing`, async () => {
      const amara = await signIn(app, { login: AMARA.login, password: 'new-skylark-42' });
      const other = await signIn(app, { login: AMARA.login, password: 'new-skylark-42' });
      const response = await post(
        app,
        '/api/updatepassword',
        { userid: amara.user.id, password },
        bearer(amara),
      );
      assert.equal(response.status, 400);
      assert.equal(response.body.message, message);
      await signIn(app, { login: AMARA.login, password: 'new-skylark-42' });
      // A refused change signs no other session out.
      assert.equal((await read(app, other, '/api/newslist')).status, 200);
    });
  }
});

describe('who may change a password', () => {
  const { app } = testServer();
  afterEach(() => mock.timers.reset());

  // [case, account, minutes between sign-in and change, status, message]
  const cases: [string, typeof AMARA, number, number, string][] = [
    [
      'a first-login account, however old its token',
      THEO,
      120,
      200,
      'Your password has been changed.',
    ],
    ['a token issued 14 minutes ago', AMARA, 14, 200, 'Your password has been changed.'],
    [
      'a token issued 16 minutes ago',
      WREN,
      16,
      403,
      'Please sign in again to change your password.',
    ],
  ];
  for (const [label, account, minutes, status, message] of cases) {
    it(`${status === 200 ? 'takes' : 'refuses'} ${label}`, async () => {
      mock.timers.enable({ apis: ['Date'], now: Date.now() });
      const session = await signIn(app, account);
      mock.timers.tick(minutes * 60_000);
      const change = await post(
        app,
        '/api/updatepassword',
        { userid: session.user.id, password: `changed-${account.password}` },
        bearer(session),
      );
      assert.deepEqual([change.status, change.body.message], [status, message]);
      const works = status === 200 ? `changed-${account.password}` : account.password;
      await signIn(app, { login: account.login, password: works });
    });
  }
});

describe('sign-up, off unless the server allows it', () => {
  const { app, db } = testServer();

  it('is refused with 403 and a readable message, whatever is sent', async () => {
    const users = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    for (const payload of [
      { name: 'Nia Vell', email: 'nia.vell@mail.example', password: 'tidepool-3' },
      { email: 'not an address' },
    ]) {
      const response = await post(app, '/api/auth/signup', payload);
      assert.equal(response.status, 403);
      assert.match(response.body.message, /ask the school office for your sign-in/);
    }
    assert.equal(users(), before);
  });
});

describe('sign-up, when allowed', () => {
  const { app, db } = testServer({ allowSignUp: true });
  const FREE = 'nia.vell@mail.example';
  const TAKEN = 'wren.ashdown@students.brightwick.example';

  it('tells a taken address from a free one neither in its answer nor in a later sign-in', async () => {
    const answers = [];
    for (const email of [FREE, TAKEN]) {
      const created = await post(app, '/api/auth/signup', {
        name: 'Nia Vell',
        email,
        password: 'tidepool-3',
      });
      assert.equal(created.status, 201, email);
      assert.equal(created.body.user.email, email);
      // The token opens an account of its own, empty, in both cases.
      const own = { token: created.body.token, user: created.body.user };
      const profile = await read(app, own, '/api/profile');
      assert.deepEqual([profile.status, profile.body.message.subjects], [200, []]);
      const signIn = await post(app, '/api/auth/login', { email, password: 'tidepool-3' });
      answers.push({
        keys: [Object.keys(created.body), Object.keys(created.body.user)],
        signIn,
      });
    }
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[0].signIn, {
      status: 401,
      body: { message: 'The user name or password is incorrect.' },
    });

    const mails = db.prepare('SELECT recipient, subject, body FROM mail_outbox').all() as {
      recipient: string;
      subject: string;
      body: string;
    }[];
    assert.deepEqual(
      mails.map((m) => [m.recipient, m.subject]),
      [
        [FREE, 'Confirm your e-mail address'],
        [TAKEN, 'Someone tried to create an account with your address'],
      ],
    );
    const link = /https?:\/\/\S+\/api\/auth\/confirm-email\?code=[A-Za-z0-9_-]+/.exec(
      mails[0].body,
    );
    assert.ok(link, mails[0].body);
    const confirm = await app.inject({ url: new URL(link[0]).pathname + new URL(link[0]).search });
    assert.equal(confirm.statusCode, 200);
    assert.equal(
      (await app.inject({ url: new URL(link[0]).pathname + new URL(link[0]).search })).statusCode,
      400,
    );

    // Once confirmed, the free address signs in; the taken one still does not, and its owner's
    // own password still works.
    const nia = await signIn(app, { login: FREE, password: 'tidepool-3' });
    assert.equal(nia.user.email, FREE);
    assert.equal(
      (await post(app, '/api/auth/login', { email: TAKEN, password: 'tidepool-3' })).status,
      401,
    );
    await signIn(app, WREN);
  });
});

describe('password recovery', () => {
  const { app, db } = testServer();

  it('answers a reset request the same way for known and unknown addresses', async () => {
    const known = await post(app, '/api/auth/password-reset/initiate', {
      email: 'wren.ashdown@students.brightwick.example',
    });
    const unknown = await post(app, '/api/auth/password-reset/initiate', {
      email: 'x@mail.example',
    });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown, known);
    const mails = db
      .prepare("SELECT recipient FROM mail_outbox WHERE subject LIKE 'Choose a new password%'")
      .all();
    assert.deepEqual(mails, [{ recipient: 'wren.ashdown@students.brightwick.example' }]);
  });
});

describe('the first-login hold', () => {
  const { app, db } = testServer();

  it('refuses a token of an account that must change its password everywhere but the dashboard, the change and sign-out', async () => {
    const theo = await signIn(app, THEO);
    const id = theo.user.id;
    const { subject } = db
      .prepare(
        `SELECT s.name AS subject FROM subjects s JOIN enrollments e ON e.subject_id = s.id
         WHERE e.user_id = ? LIMIT 1`,
      )
      .get(id) as { subject: string };
    const { news } = db
      .prepare('SELECT news_id AS news FROM news_recipients WHERE user_id = ? LIMIT 1')
      .get(id) as { news: number };
    const held: [string, string, unknown?][] = [
      ['GET', '/api/profile'],
      ['GET', '/api/dayattendance?date=03/04/2026'],
      ['GET', '/api/subjectattendance'],
      ['GET', `/api/subjectattendancedetails?subjectname=${encodeURIComponent(subject)}`],
      ['GET', '/api/gateattendance?month=3&year=2026'],
      ['GET', '/api/grades'],
      ['GET', '/api/tuitionsummary'],
      ['GET', '/api/newslist'],
      ['GET', `/api/newsdata?nid=${news}`],
      ['GET', '/api/getmessage'],
      ['POST', '/api/sendmessage', { userid: id, message: 'Hello' }],
      ['GET', '/mobile-webview/webview.php'],
      ['GET', `/newsviewer.php?newsid=${news}`],
    ];
    const ask = ([method, path, payload]: [string, string, unknown?]) =>
      app.inject({
        method: method as 'GET' | 'POST',
        url: method === 'GET' ? `${path}${path.includes('?') ? '&' : '?'}userid=${id}` : path,
        headers: bearer(theo),
        ...(payload ? { payload: payload as Record<string, unknown> } : {}),
      });

    for (const route of held) {
      const response = await ask(route);
      assert.equal(response.statusCode, 403, route[1]);
      assert.ok(
        response.body.includes('Please change your password before using the portal.'),
        route[1],
      );
    }
    assert.equal((await read(app, theo, '/api/dashboard')).status, 200);
    const change = await post(
      app,
      '/api/updatepassword',
      { userid: id, password: 'harbour-kite-5' },
      bearer(theo),
    );
    assert.equal(change.status, 200);

    // The very same requests go through once the password has been changed.
    for (const route of held) assert.equal((await ask(route)).statusCode, 200, route[1]);
  });

  it('lets the account sign out', async () => {
    db.prepare('UPDATE users SET is_first_login = 1 WHERE login = ?').run(WREN.login);
    const wren = await signIn(app, WREN);
    const out = await post(app, '/api/auth/logout', {}, bearer(wren));
    assert.equal(out.status, 200);
    assert.equal((await read(app, wren, '/api/dashboard')).status, 401);
  });
});
