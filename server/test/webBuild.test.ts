/*
 * Checks a web build from disk to answer: the build steps run over throwaway directories, and the
 * app is then asked for the same files. One directory is filled and compressed while the module
 * loads, before any test runs, and gains a last script only afterwards, so stored copies and
 * compression on the fly can both be tried against it. Tests that change files or write a service
 * worker use directories of their own, which keeps the shared one as it was. Sizes and paths of
 * the sample files are chosen to fall on either side of the rules under test.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressBuild, writeServiceWorker } from '../../scripts/web-build.mjs';
import { IMMUTABLE, REVALIDATE } from '../webBuild';
import { AMARA, bearer, signIn, testServer } from './helpers';

// A small web build: a page naming a content-named script, a content-named font and picture, a
// file named without its content, and a script that the build left without compressed copies.
const webDir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
/**
 * Comes to 16,016 ASCII characters, so its length is also its size in bytes, and it repeats enough
 * to shrink far below a quarter of that.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
/**
 * The 32 hex digits follow a dash in script names and a dot in asset names; both forms are
 * expected to be served as IMMUTABLE.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LATE_PATH = '/_expo/static/js/web/late-0123456789abcdef0123456789abcdef.js';
const FONT = 'glyphs '.repeat(400);
const FONT_PATH = '/assets/node_modules/icons/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
const PICTURE_PATH = '/assets/src/images/logo.0123456789abcdef0123456789abcdef.png';
/**
 * The 2000 trailing spaces lift the page over the kilobyte from which copies are stored.
 */
const PAGE = `<!doctype html><html><body><div id="root"></div><script src="${SCRIPT_PATH}"></script>${' '.repeat(2000)}</body></html>`;
/**
 * `join` keeps a path with a leading slash inside `webDir`, and the `..` after the file name
 * leaves its parent directory, which must exist before the write.
 */
const write = (path: string, content: string) => {
  mkdirSync(join(webDir, path, '..'), { recursive: true });
  writeFileSync(join(webDir, path), content);
};
// The picture is 2800 bytes, well over a kilobyte, so only its kind can explain why it gets no
// copies; the two bytes of metadata.json test the size rule instead.
for (const [path, content] of [
  ['/index.html', PAGE],
  [SCRIPT_PATH, SCRIPT],
  [FONT_PATH, FONT],
  [PICTURE_PATH, 'pixels '.repeat(400)],
  ['/metadata.json', '{}'],
]) {
  write(path, content);
}
/**
 * Taken at load, while the late script does not exist yet; the next line must stay below this one,
 * or that script would get copies too and the count would be 4.
 */
const compressedAtFirst = precompressBuild(webDir);
write(LATE_PATH, SCRIPT);
after(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Cuts off `webDir`'s own length, so `dir` has to be `webDir` or lie within it; the paths keep
 * their leading slash like the constants above. Sorted because the order of a directory listing is
 * not guaranteed.
 */
const filesIn = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(webDir.length))
    .sort();

describe('the compressed copies the web build stores', () => {
  it('stores a brotli and a gzip copy of each text file of a kilobyte or more', () => {
    assert.equal(compressedAtFirst, 3);
    for (const [path, content] of [
      ['/index.html', PAGE],
      [SCRIPT_PATH, SCRIPT],
      [FONT_PATH, FONT],
    ]) {
      // Compares the decompressed text rather than the compressed bytes, so the test holds at
      // whatever level the build compresses.
      assert.equal(
        brotliDecompressSync(readFileSync(join(webDir, `${path}.br`))).toString(),
        content,
      );
      assert.equal(gunzipSync(readFileSync(join(webDir, `${path}.gz`))).toString(), content);
    }
    // None of the picture, compressed already, nor of the data file, too small to gain.
    const copies = filesIn(webDir).filter((path) => /\.(br|gz)$/.test(path));
    // The whole list is compared, so a stray copy fails as surely as a missing one.
    const expected = ['/index.html', SCRIPT_PATH, FONT_PATH].flatMap((path) => [
      `${path}.br`,
      `${path}.gz`,
    ]);
    assert.deepEqual(copies, expected.sort());
  });

  it('compresses again only the files changed since their copies were made', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    for (const name of ['a.js', 'b.js']) writeFileSync(join(dir, name), SCRIPT);
    assert.equal(precompressBuild(dir), 2);
    assert.equal(precompressBuild(dir), 0);
    writeFileSync(join(dir, 'b.js'), PAGE);
    // Moves the file's time ten seconds ahead: the rewrite may come so soon after the first
    // compression that the times alone would not show it.
    const later = new Date(Date.now() + 10_000);
    utimesSync(join(dir, 'b.js'), later, later);
    assert.equal(precompressBuild(dir), 1);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'b.js.br'))).toString(), PAGE);
  });
});

describe('the web build as the server sends it', () => {
  // Created while the tests are being declared, so one app serves every request in this block that
  // goes through `inject`, without a port being opened.
  const { app } = testServer({ webDir });
  const html = { accept: 'text/html' };

  // Two encodings by seven addresses give 14 tests: the caching rule must not depend on whether a
  // compressed body is sent.
  for (const encoding of [undefined, 'br']) {
    for (const [label, url, headers, cacheControl] of [
      ['the page at "/"', '/', html, REVALIDATE],
      ['the page by name', '/index.html', html, REVALIDATE],
      ["the page at a screen's address", '/attendanceindex', html, REVALIDATE],
      ['a content-named script', SCRIPT_PATH, {}, IMMUTABLE],
      ['a content-named font', FONT_PATH, {}, IMMUTABLE],
      ['a content-named picture', PICTURE_PATH, {}, IMMUTABLE],
      ['a file named without its content', '/metadata.json', {}, REVALIDATE],
    ] as const) {
      it(`caches ${label} with "${cacheControl}"${encoding ? ` when sent ${encoding}` : ''}`, async () => {
        const response = await app.inject({
          url,
          headers: { ...headers, ...(encoding && { 'accept-encoding': encoding }) },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['cache-control'], cacheControl);
      });
    }
  }

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;
  const js = 'application/javascript; charset=utf-8';
  const page = 'text/html; charset=utf-8';
  // The page at "/" is asked for without "text/html" too: then no fallback to the page stands in.
  for (const [label, url, headers, file, body, type] of [
    ['the script', SCRIPT_PATH, {}, SCRIPT_PATH, SCRIPT, js],
    ['the font', FONT_PATH, {}, FONT_PATH, FONT, 'font/ttf'],
    ['the page at "/"', '/', {}, '/index.html', PAGE, page],
    ['the page at "/" to a browser', '/', html, '/index.html', PAGE, page],
    ["the page at a screen's address", '/login', html, '/index.html', PAGE, page],
  ] as const) {
    // Brotli is expected although the first header names it last, so the order in which the client
    // lists encodings does not decide.
    for (const [accepted, encoding, extension] of [
      ['gzip, deflate, br', 'br', '.br'],
      ['gzip, deflate', 'gzip', '.gz'],
    ] as const) {
      it(`sends ${label} as its stored ${encoding} copy to a browser that takes ${accepted}`, async () => {
        const response = await app.inject({
          url,
          headers: { ...headers, 'accept-encoding': accepted },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], encoding);
        assert.equal(response.headers['content-type'], type);
        // Without this header a shared cache could hand a compressed body to a client that cannot
        // read it.
        assert.match(String(response.headers.vary), /accept-encoding/);
        // Byte for byte the stored copy: not compressed a second time, nor afresh.
        assert.deepEqual(response.rawPayload, readFileSync(join(webDir, file + extension)));
        assert.equal(decoders[encoding](response.rawPayload).toString(), body);
      });
    }
  }

  for (const encoding of ['br', 'gzip'] as const) {
    it(`compresses a script without stored copies on the fly, ${encoding}`, async () => {
      const response = await app.inject({
        url: LATE_PATH,
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers['cache-control'], IMMUTABLE);
      // For the 16,016 bytes of the script this means fewer than 4,004 sent.
      assert.ok(response.rawPayload.length < SCRIPT.length / 4);
      assert.equal(decoders[encoding](response.rawPayload).toString(), SCRIPT);
    });
  }

  it("compresses the API's answers and the school's pages on the fly", async () => {
    const amara = await signIn(app, AMARA);
    for (const url of [`/api/grades?userid=${amara.user.id}`, '/newsviewer.php?userid=1']) {
      const plain = await app.inject({ url, headers: bearer(amara) });
      const response = await app.inject({
        url,
        headers: { ...bearer(amara), 'accept-encoding': 'br' },
      });
      // Guards the test itself: the uncompressed answer must be big enough for compression to be
      // expected. The address is passed as the message, to tell which of the two failed.
      assert.ok(plain.rawPayload.length > 1024, url);
      assert.equal(response.statusCode, plain.statusCode, url);
      assert.equal(response.headers['content-encoding'], 'br', url);
      assert.equal(brotliDecompressSync(response.rawPayload).toString(), plain.body, url);
    }
  });

  for (const [label, url, headers, body] of [
    ['the script', SCRIPT_PATH, {}, SCRIPT],
    ['the script without stored copies', LATE_PATH, {}, SCRIPT],
    ["the page at a screen's address", '/login', html, PAGE],
  ] as const) {
    it(`sends ${label} as it is to a client that takes no compression`, async () => {
      // No header at all and an explicit `identity` must both give the plain file, even where
      // stored copies lie beside it.
      for (const accepted of [undefined, 'identity']) {
        const response = await app.inject({
          url,
          headers: { ...headers, ...(accepted && { 'accept-encoding': accepted }) },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], undefined);
        assert.equal(response.body, body);
      }
    });
  }
});

describe('the service worker the web build writes', () => {
  // A directory apart from `webDir`, because writing the service worker also changes index.html.
  const dir = mkdtempSync(join(tmpdir(), 'korvale-web-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const put = (path: string, content: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  };
  for (const [path, content] of [
    ['/index.html', PAGE.replace('<html>', '<html><head></head>')],
    [SCRIPT_PATH, SCRIPT],
    [`${SCRIPT_PATH}.map`, '{}'],
    [PICTURE_PATH, 'pixels'],
    ['/manifest.webmanifest', '{}'],
    ['/metadata.json', '{}'],
  ]) {
    put(path, content);
  }
  // Run before the worker is written, so that there are copies for its file list to leave out.
  precompressBuild(dir);
  // The tests below compare against this first result, and the second one changes the picture, so
  // their order matters.
  const first = writeServiceWorker(dir);
  // Read from disk on each call, since the page is rewritten during the tests.
  const page = () => readFileSync(join(dir, 'index.html'), 'utf8');
  const worker = () => readFileSync(join(dir, 'sw.js'), 'utf8');

  it("keeps the build's own files, not their copies, maps or the bundler's notes", () => {
    assert.deepEqual(
      first.files,
      [SCRIPT_PATH, PICTURE_PATH, '/index.html', '/manifest.webmanifest'].sort(),
    );
    // The worker opens with the very object that was returned, as JSON, so the script and the
    // build step agree on name and files.
    assert.ok(worker().startsWith(`const BUILD = ${JSON.stringify(first)};\n`));
  });

  it('names the build in its page, and names it anew only when a file changed', () => {
    assert.match(first.id, /^[0-9a-f]{12}$/);
    // Splitting gives two pieces only when the name occurs exactly once.
    assert.equal(page().split(`content="${first.id}"`).length, 2);
    // Written again over its own output: the same build, one name in the page.
    assert.deepEqual(writeServiceWorker(dir), first);
    assert.equal(page().match(/korvale-build/g)?.length, 1);
    // The path stays and only the content differs, so the name has to come from what the files
    // hold, not just from their names.
    put(PICTURE_PATH, 'other pixels');
    const next = writeServiceWorker(dir);
    assert.notEqual(next.id, first.id);
    assert.match(page(), new RegExp(`content="${next.id}"`));
    // The old name must be replaced, not left beside the new one.
    assert.doesNotMatch(page(), new RegExp(first.id));
  });

  it('is sent to be looked for afresh at every visit, for the whole app', async () => {
    const { app } = testServer({ webDir: dir });
    const response = await app.inject({ url: '/sw.js' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['cache-control'], REVALIDATE);
    // Lets the worker claim the whole site as its scope; browsers otherwise limit it to the
    // directory of its script.
    assert.equal(response.headers['service-worker-allowed'], '/');
    // Browsers refuse to register a worker that is not sent with a JavaScript type.
    assert.match(String(response.headers['content-type']), /javascript/);
  });
});
