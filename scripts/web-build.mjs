// Builds the web app into a folder when it is missing, older than the sources, or was built
// for another school server address, and stores a compressed copy of each of its text files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { cutFirstScript } from './first-script.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'assets',
  'public',
  // the build's own steps (the page's links, the worker's list)
  'scripts/web-build.mjs',
  'scripts/first-script.mjs',
];

function newestMtime(file) {
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

// The build's text-like files; images and woff fonts are compressed already. Below a kilobyte a
// compressed copy saves too little to be worth its file.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|map|txt|ico|xml|webmanifest|wasm)$/i;
const MIN_COMPRESSED_SIZE = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

function isCurrent(copy, original) {
  return existsSync(copy) && statSync(copy).mtimeMs >= original.mtimeMs;
}

/**
 * Writes beside each compressible file of the build in `dir` a brotli copy (`.br`, top quality)
 * and a gzip one (`.gz`, level 9), which the server sends as they are to a browser that takes
 * them. Copies newer than their file are kept. Returns how many files it compressed.
 */
export function precompressBuild(dir) {
  let compressed = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = statSync(file);
    if (stat.size < MIN_COMPRESSED_SIZE) continue;
    if (isCurrent(`${file}.br`, stat) && isCurrent(`${file}.gz`, stat)) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
    compressed += 1;
  }
  return compressed;
}

// The service worker's source; the build writes it as sw.js with the build's own file list.
const WORKER_SOURCE = path.join(root, 'scripts/service-worker.js');
const WORKER_FILE = 'sw.js';
// What the worker keeps: every file of the build but its stored copies, its source maps and the
// bundler's and this script's notes.
const NOT_KEPT = /\.(?:br|gz|map)$|^(?:metadata\.json|build-stamp\.json|sw\.js)$/;
const BUILD_META = /<meta name="korvale-build" content="[^"]*" \/>\n?/;

/**
 * Names the build in `dir` after its files' content (an id the page carries and About shows),
 * and writes its service worker, which keeps those files for the app to open without a network.
 * Returns the id and the addresses the worker keeps.
 */
export function writeServiceWorker(dir) {
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8').replace(BUILD_META, '');
  const files = [...filesUnder(dir)]
    .map((file) => path.relative(dir, file).split(path.sep).join('/'))
    .filter((file) => !NOT_KEPT.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(file === 'index.html' ? page : readFileSync(path.join(dir, file)));
  }
  const id = hash.digest('hex').slice(0, 12);
  writeFileSync(
    indexFile,
    page.replace('</head>', `<meta name="korvale-build" content="${id}" />\n</head>`),
  );
  const addresses = files.map((file) => `/${file}`);
  writeFileSync(
    path.join(dir, WORKER_FILE),
    `const BUILD = ${JSON.stringify({ id, files: addresses })};\n${readFileSync(WORKER_SOURCE, 'utf8')}`,
  );
  return { id, files: addresses };
}

// What the first screen needs most, asked for at once and first: the first script, cut in three
// (first-script.mjs), each piece at a high priority (their tags, at the end of the page, are
// otherwise fetched at a low one; a tag says so itself, as a preload link would count the script
// as the link's), and the school's picture behind the sign-in screen, the largest thing that
// screen draws, linked from the page's head so that it is here when the script draws the screen.
const FIRST_PICTURE = 'assets/school/mbg.jpg';
const FIRST_PICTURE_LINK = /<link rel="preload" as="image" [^>]*\/>\n?/g;
const BUNDLER_SCRIPT = /<script src="([^"]+)" defer><\/script>/;

/**
 * Cuts the first script of the page of the build in `dir` into its pieces, marks them as wanted
 * first, and links the school's picture that the sign-in screen draws, from the school server at
 * `baseUrl` (the page's own when none is fixed).
 */
export function linkFirstLoad(dir, baseUrl = '/') {
  const indexFile = path.join(dir, 'index.html');
  let page = readFileSync(indexFile, 'utf8').replace(FIRST_PICTURE_LINK, '');
  const script = BUNDLER_SCRIPT.exec(page);
  if (!script) throw new Error(`No first script in ${indexFile}.`);
  const tags = cutFirstScript(dir, script[1]).map(
    (src) => `<script src="${src}" defer fetchpriority="high"></script>`,
  );
  page = page.replace(script[0], tags.join(''));
  const link = `<link rel="preload" as="image" href="${baseUrl}${FIRST_PICTURE}" />`;
  writeFileSync(indexFile, page.replace('</head>', `${link}\n</head>`));
}

/**
 * The settings a build for the school server at `origin` is made with. Without an origin the build
 * fixes none of them, and in the browser they follow the address the page was served from.
 */
export function schoolSettings(origin) {
  if (!origin) {
    return Object.fromEntries(SETTING_NAMES.map((name) => [name, undefined]));
  }
  return {
    EXPO_PUBLIC_API_ENDPOINT: `${origin}/api`,
    EXPO_PUBLIC_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_NEWS_SOURCE: `${origin}/newsviewer.php`,
    EXPO_PUBLIC_GRADES_SOURCE: `${origin}/mobile-webview/webview.php`,
    EXPO_PUBLIC_RECOVER_PASSWORD: `${origin}/apprecoverpassword/sendemail.php`,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${origin}/assets/school/avatar.png`,
  };
}

const SETTING_NAMES = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_NEWS_SOURCE',
  'EXPO_PUBLIC_GRADES_SOURCE',
  'EXPO_PUBLIC_RECOVER_PASSWORD',
  'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
];

/**
 * Builds the web app into `outDir` for the school at `origin` (or for whichever serves it, when
 * no origin is given). With `quiet`, the bundler's output is kept back unless the build fails.
 */
export function buildWeb({ outDir, origin, force = false, quiet = false }) {
  const out = path.resolve(root, outDir);
  const stampFile = path.join(out, 'build-stamp.json');
  const settings = schoolSettings(origin);
  // Settings given in the environment win over those derived from the origin.
  for (const key of Object.keys(settings)) if (process.env[key]) settings[key] = process.env[key];
  const stamp = JSON.stringify(settings, (_key, value) => (value === undefined ? null : value));
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    const built = statSync(stampFile).mtimeMs;
    const newest = Math.max(
      ...SOURCES.map((s) => path.join(root, s))
        .filter(existsSync)
        .map(newestMtime),
    );
    if (newest < built) {
      // A build made before its worker (or its files' compressed copies) gets them now.
      if (!isCurrent(path.join(out, WORKER_FILE), statSync(WORKER_SOURCE))) writeServiceWorker(out);
      precompressBuild(out);
      return false;
    }
  }
  console.log(`Building the web app into ${outDir}/${origin ? ` for ${origin}` : ''} ...`);
  const started = Date.now();
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
  // Tree shaking drops the unused parts of the libraries (most of the widget kit's index).
  // --source-maps: each script gets its map beside it ("….js.map"), named in its last line, so
  // that a browser's tools show the app's own code; the service worker does not keep the maps.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web build failed (exit code ${result.status}).`);
  }
  linkFirstLoad(out, settings.EXPO_PUBLIC_BASE_URL);
  writeServiceWorker(out);
  precompressBuild(out);
  writeFileSync(stampFile, stamp);
  // Dated when the build began, so that a source saved while it ran makes the next one build again.
  utimesSync(stampFile, started / 1000, started / 1000);
  if (quiet) console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}
