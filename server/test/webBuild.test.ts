import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE } from '../webBuild';
import { testServer } from './helpers';

// A small web build: a page naming a content-named script, and a content-named font.
const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/node_modules/icons/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
const PAGE = `<!doctype html><html><body><div id="root"></div><script src="${SCRIPT_PATH}"></script>${' '.repeat(2000)}</body></html>`;
for (const [path, content] of [
  ['/index.html', PAGE],
  [SCRIPT_PATH, SCRIPT],
  [FONT_PATH, 'font'],
  ['/metadata.json', '{}'],
]) {
  mkdirSync(join(webDir, path, '..'), { recursive: true });
  writeFileSync(join(webDir, path), content);
}
after(() => rmSync(webDir, { recursive: true, force: true }));

describe('the web build as the server sends it', () => {
  const { app } = testServer({ webDir });
  const html = { accept: 'text/html' };

  for (const [label, url, headers, cacheControl] of [
    ['the page at "/"', '/', html, REVALIDATE],
    ['the page by name', '/index.html', html, REVALIDATE],
    ["the page at a screen's address", '/attendanceindex', html, REVALIDATE],
    ['a content-named script', SCRIPT_PATH, {}, IMMUTABLE],
    ['a content-named font', FONT_PATH, {}, IMMUTABLE],
    ['a file named without its content', '/metadata.json', {}, REVALIDATE],
  ] as const) {
    it(`caches ${label} with "${cacheControl}"`, async () => {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['cache-control'], cacheControl);
    });
  }

  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    it(`sends the script and the page ${encoding}-compressed to a browser that takes it`, async () => {
      for (const [url, body] of [
        [SCRIPT_PATH, SCRIPT],
        ['/login', PAGE],
      ]) {
        const response = await app.inject({
          url,
          headers: { ...html, 'accept-encoding': `${encoding}, deflate` },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], encoding, url);
        assert.ok(response.rawPayload.length < body.length / 4, url);
        assert.equal(decode(response.rawPayload).toString(), body);
      }
    });
  }

  it('sends the script as it is to a client that takes no compression', async () => {
    const response = await app.inject({ url: SCRIPT_PATH });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body, SCRIPT);
  });
});
