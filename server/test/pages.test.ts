import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { AMARA, bearer, multipart, signIn, testServer } from './helpers';

describe('school web pages', () => {
  const { app, db } = testServer();

  it('shows the grades page with every subject, values escaped, framable by the app', async () => {
    const amara = await signIn(app, AMARA);
    const response = await app.inject({
      url: `/mobile-webview/webview.php?userid=${amara.user.id}`,
      headers: bearer(amara),
    });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.match(response.body, /<meta name="viewport" content="width=device-width/);
    assert.ok(response.body.includes('English: Stories &amp; Voices'));
    assert.ok(response.body.includes('Music &amp; Arts'));
    assert.ok(!response.body.includes('Music & Arts'));
    const policy = String(response.headers['content-security-policy']);
    assert.match(policy, /frame-ancestors 'self' http:\/\/localhost:8080 http:\/\/localhost:8081/);
    assert.match(policy, /default-src 'none'/);
  });

  it("writes the pages in the reader's language, at the same address, dark for a dark reader", async () => {
    const amara = await signIn(app, AMARA);
    const news = db
      .prepare('SELECT news_id FROM news_recipients WHERE user_id = ?')
      .get(amara.user.id) as { news_id: number };
    const cases: [string | undefined, string, RegExp][] = [
      [undefined, 'en', /Report card[\s\S]*Graded activities/],
      ['fil', 'fil', /Kard ng Marka[\s\S]*Mga gawaing may marka/],
      ['fil-PH,fil;q=0.9,en;q=0.8', 'fil', /Pangkalahatang marka/],
      ['tl', 'fil', /Markahan 1/],
      ['en-US,en;q=0.9,fil;q=0.5', 'en', /General average/],
      ['en;q=0.4,fil;q=0.6', 'fil', /Kard ng Marka/],
      ['fil;q=0,en', 'en', /Report card/],
      ['de, *;q=0.1', 'en', /Report card/],
    ];
    for (const [accept, lang, text] of cases) {
      const headers = { ...bearer(amara), ...(accept ? { 'accept-language': accept } : {}) };
      const grades = await app.inject({
        url: `/mobile-webview/webview.php?userid=${amara.user.id}`,
        headers,
      });
      assert.equal(grades.statusCode, 200, accept);
      assert.match(grades.body, text, accept);
      assert.ok(grades.body.includes(`<html lang="${lang}">`), accept);
      assert.equal(grades.headers['content-language'], lang, accept);
      assert.match(String(grades.headers.vary), /accept-language/i, accept);
      assert.match(grades.body, /color-scheme: light dark/);
      assert.match(grades.body, /@media \(prefers-color-scheme: dark\)/);
    }
    db.prepare("UPDATE news SET posted_on = '2026-12-31' WHERE id = ?").run(news.news_id);
    const newsUrl = `/newsviewer.php?userid=${amara.user.id}&newsid=${news.news_id}`;
    const [english, filipino] = await Promise.all(
      ['en', 'fil'].map((lang) =>
        app.inject({ url: newsUrl, headers: { ...bearer(amara), 'accept-language': lang } }),
      ),
    );
    assert.ok(english.body.includes('Dec 31, 2026'));
    assert.ok(filipino.body.includes('Disyembre 31, 2026'));
    // the announcement is the school's own text, the same in both
    const title = /<h2>(.*?)<\/h2>/.exec(english.body)?.[1];
    assert.ok(title && filipino.body.includes(`<h2>${title}</h2>`));
  });

  it('answers pages for a missing student, item or empty record with a readable HTML page', async () => {
    const amara = await signIn(app, AMARA);
    const wren = await signIn(app, { login: '240003', password: 'ashdown-17' });
    const cases: [typeof amara, string, number, string][] = [
      [amara, '/mobile-webview/webview.php', 400, '&quot;userid&quot; is required.'],
      [wren, '/mobile-webview/webview.php?userid=3', 200, 'No grades have been posted yet.'],
      [amara, '/newsviewer.php?userid=1', 400, '&quot;newsid&quot; is required.'],
      [wren, '/newsviewer.php?userid=3&newsid=1', 404, 'This announcement could not be found.'],
    ];
    for (const [session, url, status, text] of cases) {
      const response = await app.inject({ url, headers: bearer(session) });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      assert.ok(response.body.includes(text), url);
    }
  });

  it('escapes every value of a news item into the page', async () => {
    const school = db.prepare('SELECT id FROM schools').get() as { id: number };
    const news = db
      .prepare(
        "INSERT INTO news (school_id, title, postedby, posted_on, body) VALUES (?, ?, ?, '2026-03-04', ?)",
      )
      .run(
        school.id,
        '<script>alert(1)</script>',
        'O\'Neil & "Co"',
        'Line one\n\n"><img src=x onerror=alert(2)>',
      );
    db.prepare('INSERT INTO news_recipients (user_id, news_id, isread) VALUES (1, ?, 0)').run(
      news.lastInsertRowid,
    );
    const amara = await signIn(app, AMARA);
    const response = await app.inject({
      url: `/newsviewer.php?userid=1&newsid=${news.lastInsertRowid}`,
      headers: bearer(amara),
    });
    assert.equal(response.statusCode, 200);
    assert.ok(!response.body.includes('<script>'));
    assert.ok(!response.body.includes('<img src=x'));
    assert.ok(response.body.includes('<h2>&lt;script&gt;alert(1)&lt;/script&gt;</h2>'));
    assert.ok(response.body.includes('O&#39;Neil &amp; &quot;Co&quot;'));
    assert.ok(response.body.includes('<p>&quot;&gt;&lt;img src=x onerror=alert(2)&gt;</p>'));
  });

  it('serves the pictures as real, small PNG images', async () => {
    const pictures = db.prepare("SELECT picture FROM users WHERE picture <> '' ORDER BY id").all();
    const [amara, theo] = (pictures as { picture: string }[]).map((p) => p.picture);
    assert.match(amara, /^[0-9a-f]{32}\.png$/);
    assert.match(theo, /^[0-9a-f]{32}\.jpg$/);
    for (const [url, width, height] of [
      ['/assets/school/mbg.jpg', 720, 1440],
      ['/assets/school/ubg.jpg', 720, 240],
      ['/assets/school/logo.png', 256, 256],
      ['/assets/school/avatar.png', 256, 256],
      [`/PROFILEPIC/${amara}`, 256, 256],
      [`/PROFILEPIC/${theo}`, 256, 256],
    ] as const) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/png', url);
      const png = response.rawPayload;
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [width, height], url);
      assert.ok(png.length < 100_000, url);
    }
    for (const url of [
      '/assets/school/none.png',
      // Pictures are not found by the student's number, nor by the file they were drawn in.
      '/PROFILEPIC/1.png',
      '/PROFILEPIC/240001.png',
      '/PROFILEPIC/..%2F..%2Fapp.ts',
      '/assets/school/.%2E%2Fseed.ts',
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(typeof response.json().message, 'string');
    }
  });

  it('answers the password-recovery form with a plain sentence', async () => {
    const sent = await app.inject({
      method: 'POST',
      url: '/apprecoverpassword/sendemail.php',
      ...multipart({ email: 'amara.quillfeather@students.brightwick.example' }),
    });
    assert.equal(sent.statusCode, 200);
    assert.match(String(sent.headers['content-type']), /^text\/plain/);
    assert.match(sent.body, /^If an account uses this address, .+\.$/);
    const empty = await app.inject({
      method: 'POST',
      url: '/apprecoverpassword/sendemail.php',
      ...multipart({ email: '  ' }),
    });
    assert.equal(empty.statusCode, 400);
    assert.equal(empty.body, 'Please enter the e-mail address of your account.');
    const mails = db.prepare('SELECT recipient FROM mail_outbox').all();
    assert.deepEqual(mails, [{ recipient: 'amara.quillfeather@students.brightwick.example' }]);
  });
});

describe('browser origins', () => {
  const { app } = testServer();
  const { app: narrow } = testServer({ allowedOrigins: ['http://school.example:3000'] });

  it('lets the app origins and the server itself read answers, and no one else', async () => {
    const cases: [typeof app, string, string, boolean][] = [
      [app, 'localhost:8080', 'http://localhost:8081', true],
      [app, 'localhost:8080', 'http://localhost:19006', true],
      [app, 'localhost:8080', 'http://localhost:8080', true],
      [app, 'localhost:5555', 'http://localhost:5555', true],
      [app, 'localhost:8080', 'http://evil.example', false],
      [app, 'localhost:8080', 'http://localhost:9999', false],
      [narrow, 'localhost:8080', 'http://school.example:3000', true],
      [narrow, 'localhost:8080', 'http://localhost:8081', false],
    ];
    for (const [server, host, origin, allowed] of cases) {
      const response = await server.inject({
        method: 'OPTIONS',
        url: '/api/sendmessage',
        headers: {
          host,
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      const label = `${origin} on ${host}`;
      assert.equal(
        response.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        label,
      );
      if (allowed) {
        assert.match(
          String(response.headers['access-control-allow-headers']),
          /Authorization/,
          label,
        );
      }
    }
  });
});

describe('the app web build', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>KORVALE</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log("app")');
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const { app } = testServer({ webDir });

  it('is served at the root, and app screens load the page while server paths stay the server', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    const cases: [string, string, Record<string, string>, number, RegExp][] = [
      ['GET', '/', html, 200, /<title>KORVALE<\/title>/],
      ['GET', '/home', html, 200, /<title>KORVALE<\/title>/],
      ['GET', '/attendanceindex', html, 200, /<title>KORVALE<\/title>/],
      ['GET', '/app.js', {}, 200, /console\.log/],
      ['GET', '/home', { accept: 'application/json' }, 404, /"message"/],
      ['POST', '/home', html, 404, /"message"/],
      ['GET', '/api/unknown', html, 404, /"message"/],
      ['GET', '/__test/reset', html, 404, /"message"/],
      ['GET', '/assets/school/missing.png', html, 404, /"message"/],
      ['GET', '/PROFILEPIC/missing.png', html, 404, /"message"/],
      ['GET', '/apprecoverpassword/other.php', html, 404, /"message"/],
      ['GET', '/mobile-webview/other.php', html, 404, /"message"/],
    ];
    for (const [method, url, headers, status, body] of cases) {
      const response = await app.inject({ method: method as 'GET' | 'POST', url, headers });
      assert.equal(response.statusCode, status, `${method} ${url}`);
      assert.match(response.body, body, `${method} ${url}`);
    }
  });
});
