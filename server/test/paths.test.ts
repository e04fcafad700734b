// Which paths are the server's and which are screens of the app, told by the headers of their
// answers: only the app's screens carry the app's policy, only the API's answers are never cached.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';

describe('the headers of each path', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>KORVALE</title>');
  after(() => rmSync(webDir, { recursive: true, force: true }));
  const { app } = testServer({ webDir });

  it("are the server's on its exact paths and below them, the app's on its screens", async () => {
    // The school's pages send a policy of their own; the server's other answers send none.
    type Policy = 'app' | 'page' | 'none';
    // [path, status, Content-Security-Policy, Cache-Control]
    const cases: [string, number, Policy, string | undefined][] = [
      ['/api', 404, 'none', 'no-store'],
      ['/api/', 404, 'none', 'no-store'],
      ['/%61pi', 404, 'none', 'no-store'],
      ['/api/nowhere', 404, 'none', 'no-store'],
      ['/newsviewer.php', 401, 'page', 'no-store'],
      ['/newsviewer.php/', 404, 'none', undefined],
      ['/apprecoverpassword', 404, 'none', undefined],
      ['/apprecoverpassword/', 404, 'none', undefined],
      ['/apprecoverpassword/sendemail.php', 404, 'none', undefined],
      ['/mobile-webview', 404, 'none', undefined],
      ['/mobile-webview/webview.php', 401, 'page', 'no-store'],
      ['/__test', 404, 'none', undefined],
      ['/assets', 404, 'none', undefined],
      ['/PROFILEPIC', 404, 'none', undefined],
      // App screens, some of them named like the start of a server path.
      ['/', 200, 'app', 'no-cache'],
      ['/home', 200, 'app', 'no-cache'],
      ['/changepassword', 200, 'app', 'no-cache'],
      ['/password', 200, 'app', 'no-cache'],
      ['/schoolnewspage', 200, 'app', 'no-cache'],
      ['/inbox?userid=1', 200, 'app', 'no-cache'],
      ['/apix', 200, 'app', 'no-cache'],
      ['/api-docs', 200, 'app', 'no-cache'],
      ['/newsviewer.phpx', 200, 'app', 'no-cache'],
      ['/apprecoverpasswordx', 200, 'app', 'no-cache'],
      ['/mobile-webviewx', 200, 'app', 'no-cache'],
    ];
    for (const [url, status, policy, cacheControl] of cases) {
      const response = await app.inject({ url, headers: { accept: 'text/html' } });
      const csp = response.headers['content-security-policy'];
      const seen: Policy =
        csp === undefined ? 'none' : /^default-src 'none'/.test(String(csp)) ? 'page' : 'app';
      assert.deepEqual(
        [response.statusCode, seen, response.headers['cache-control']],
        [status, policy, cacheControl],
        url,
      );
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      if (policy === 'app') assert.match(String(csp), /script-src 'self'/, url);
    }
  });
});
