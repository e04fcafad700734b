// `npm run bench:web`: the web app's first load and its long lists in headless Chromium, side by
// side with a hello-world Expo web app built in the same run from the same packages. Nothing here
// passes or fails: the figures are for people comparing changes on one machine. Long because it
// builds, serves, seeds and measures both apps itself, so that it needs nothing set up by hand.
//
// Settings: BENCH_PORT (default 8143; the hello app takes the next port), BENCH_RUNS (default 7),
// BENCH_LIGHTHOUSE_RUNS (default 3), CHROMIUM_PATH (default /usr/bin/chromium), BENCH_FIRST_LOAD=1
// (the first-load figures and Lighthouse only, without the long lists).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { buildServer } from '../server/app.ts';
import { openDemoDatabase } from '../server/demo.ts';
import { serveWebBuild } from '../server/webBuild.ts';
import { buildWeb, precompressBuild } from './web-build.mjs';

/**
 * Found from the script's own location, so the symlinked packages and the build folder resolve the
 * same whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PORT = Number(process.env.BENCH_PORT || 8143);
const HELLO_PORT = PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const FIRST_LOAD_ONLY = process.env.BENCH_FIRST_LOAD === '1';
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * Browsers treat localhost as a secure context even over plain HTTP, and the app's service worker,
 * which the repeat visits wait for, cannot register without one.
 */
const ORIGIN = `http://localhost:${PORT}`;
const HELLO_ORIGIN = `http://localhost:${HELLO_PORT}`;
const STUDENT = { username: '240001', password: 'skylark-42' };
/**
 * The name is matched against the drawer's button and the dashboard's text, so it has to be the
 * one the demo database gives this login.
 */
const SISTER = { username: '240004', password: 'puffin-27', name: 'Isla Quillfeather' };
const SWITCHES = 50;
/**
 * Taken off every sign-in time in coldStarts, which is why the report says "less wait": a
 * dashboard drawn 2,600 ms after the sign-in answer counts as 600 ms.
 */
const INIT_WAIT_MS = 2000;
/**
 * The smaller size comes first: main unpacks the figures as small and large in this order, and its
 * printed lines spell out 50 and 5,000, so a change here needs one there.
 */
const LIST_SIZES = [50, 5000];

// What the page watches for, each marked (performance.now()) the first time it is shown.
const MARKS = {
  hello: '[data-testid="hello"]',
  signInForm: 'input[placeholder="Username"]',
  dashboard: '[data-testid="home-scroll"] [aria-label="Profile"]',
  newsRow: '[aria-label*="Bench news"]',
  messageRow: '[aria-label*="Bench message"]',
};

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the mean of the
 * middle two (1, 2, 3, 10 gives 2.5), and an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value, reference) => `${(value / reference).toFixed(2)}×`;

/**
 * Returns the temporary folder as well as the build inside it: main serves and measures the build,
 * and removes the whole folder at the end.
 */
function buildHello() {
  // A fresh Expo app of one <Text>, on the repository's own packages: nothing is downloaded.
  const dir = mkdtempSync(path.join(tmpdir(), 'korvale-hello-'));
  // The link lets the bundler resolve the same installed packages as the app's build, so a
  // difference in size comes from the apps' code and not from library versions.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(() => <Text testID="hello">Hello, world</Text>);',
      '',
    ].join('\n'),
  );
  console.log('Building the hello-world web app ...');
  // Blocks until the export ends. Its ordinary output is dropped and its errors are shown; the two
  // variables keep Expo off the network and stop it from asking questions.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failed build.
  if (result.status !== 0) throw new Error(`The hello-world build failed (${result.status}).`);
  // Stored compressed as the app's build is, so that both are served alike.
  const webDir = path.join(dir, 'dist');
  precompressBuild(webDir);
  return { dir, webDir };
}

/**
 * The caller owns the returned server and has to close it, or its open socket keeps the process
 * alive.
 */
async function serveHello(webDir) {
  const app = Fastify();
  serveWebBuild(app, webDir);
  await app.listen({ port: HELLO_PORT, host: '127.0.0.1' });
  return app;
}

/** Replaces the student's news and message thread with `count` items each. */
function seedLists(dbPath, count) {
  // A second connection to the file the running server has open. The server needs no restart: its
  // next read sees the new lists once the transaction below has committed.
  const db = new Database(dbPath);
  const student = db
    .prepare('SELECT id, school_id FROM users WHERE login = ?')
    .get(STUDENT.username);
  // One transaction for the whole refill: an error part-way rolls back to the old lists, and
  // thousands of inserts share one commit instead of paying for one each.
  db.transaction(() => {
    // Only the student's deliveries are deleted. The news rows of earlier calls are left in place,
    // so the news table grows by `count` with each call.
    db.prepare('DELETE FROM news_recipients WHERE user_id = ?').run(student.id);
    db.prepare('DELETE FROM messages WHERE user_id = ?').run(student.id);
    const news = db.prepare(
      'INSERT INTO news (school_id, title, postedby, posted_on, body) VALUES (?, ?, ?, ?, ?)',
    );
    const deliver = db.prepare(
      'INSERT INTO news_recipients (user_id, news_id, isread) VALUES (?, ?, 1)',
    );
    const message = db.prepare(
      `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
         read_by_user) VALUES (?, ?, ?, ?, ?, 1, 1)`,
    );
    // A fixed start rather than the present time, so each run seeds identical dates. News steps
    // back from it by an hour an item, messages step forward by a minute.
    const start = Date.UTC(2026, 0, 1);
    for (let i = 0; i < count; i++) {
      // Cutting the time off puts 24 items on each earlier day: item 0 falls on the start day,
      // items 1 to 24 on the day before, and item 25 begins the day before that.
      const day = new Date(start - i * 3_600_000).toISOString().slice(0, 10);
      const id = news.run(student.school_id, `Bench news ${i}`, 'The Office', day, 'Text.');
      deliver.run(student.id, id.lastInsertRowid);
      // One message in three is the school's: items 1, 4, 7 and so on, with two of the student's
      // between them.
      const fromSchool = i % 3 === 1;
      message.run(
        student.id,
        `Bench message ${i}: a question about the school calendar`,
        fromSchool ? 1 : 0,
        fromSchool ? "Registrar's Office" : 'Amara Quillfeather',
        start + i * 60_000,
      );
    }
  })();
  db.close();
}

/**
 * A new context has an empty cache and no stored session, which is what makes a load cold. The
 * context is returned too, because closing only the page would leave it open.
 */
async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs in each new document of the context before the page's own scripts, so the marks start
  // afresh with every full load, and the second page of repeatVisit is watched too. The function
  // runs in the browser and cannot see this module, so the selectors are passed in as data.
  await context.addInitScript((marks) => {
    const bench = { marks: {}, lastClick: 0, loginAnswered: 0 };
    window.__bench = bench;
    // Shown, not only in the page: the app may draw a screen hidden before it is shown.
    const isShown = (element) => element?.checkVisibility?.() ?? Boolean(element);
    // Runs after each batch of DOM changes. The `in` test keeps the first time a selector was
    // shown; without it, every later change would move the mark.
    const check = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (!(name in bench.marks) && isShown(document.querySelector(selector))) {
          bench.marks[name] = performance.now();
        }
      }
    };
    // Attributes are watched as well because a screen that is already in the page can be revealed
    // by a change of style alone, with no node added.
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    // Listens in the capture phase, so the time is taken before the app's own handlers run and
    // even if one of them stops the event. Later clicks overwrite earlier ones, so openList finds
    // the list's tap here and not the log-in button's.
    document.addEventListener('click', () => (bench.lastClick = performance.now()), true);
    // responseEnd is on the same clock as performance.now(), so it can be subtracted from a mark
    // directly.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/api/auth/login')) bench.loginAnswered = entry.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
  }, MARKS);
  return { context, page: await context.newPage() };
}

/**
 * How often this polls does not affect the figures, since the mark's time is recorded inside the
 * page. It rejects when the mark has not appeared within the timeout.
 */
const waitForMark = (page, name, timeout = 30_000) =>
  page.waitForFunction((mark) => window.__bench.marks[mark], name, { timeout });

/**
 * Gives a copy of the page's record as it stands now; marks made later need another call.
 */
const bench = (page) => page.evaluate(() => window.__bench);

/** Gzip size of the scripts the page had received when `mark` showed. */
async function initialScriptGzip(page, mark, webDir) {
  // Only scripts that had fully arrived by the mark count, so chunks loaded afterwards for other
  // screens are left out.
  const paths = await page.evaluate((name) => {
    const at = window.__bench.marks[name];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= at)
      .map((entry) => new URL(entry.name).pathname);
  }, mark);
  // Measures the files in the build folder rather than the bytes sent, so the figure does not
  // depend on the encoding the server chose. Each script is compressed by itself, as it would be
  // sent, and one with no file under webDir makes the read throw.
  return paths.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(webDir, file))).length,
    0,
  );
}

/**
 * Expects the sign-in page to be open, and returns with the `dashboard` mark set in the same
 * document, which coldStarts relies on for its subtraction.
 */
async function signIn(page) {
  await page.getByPlaceholder('Username').fill(STUDENT.username);
  await page.getByPlaceholder('Password').fill(STUDENT.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  try {
    await waitForMark(page, 'dashboard');
  } catch (cause) {
    // The file name is fixed, so a later failure replaces the earlier picture. The time-out itself
    // travels along as the new error's cause.
    const shot = path.join(tmpdir(), 'korvale-bench-sign-in.png');
    await page.screenshot({ path: shot });
    throw new Error(`The dashboard did not show after signing in (see ${shot}).`, { cause });
  }
}

/**
 * The two apps take turns within each run, so a slow spell on the machine weighs on both and
 * largely cancels out in the ratio.
 */
async function coldStarts(browser, webDir, helloDir) {
  const hello = { start: [], gzip: [] };
  const app = { start: [], gzip: [], signIn: [] };
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await newPage(browser);
      await page.goto(HELLO_ORIGIN);
      await waitForMark(page, 'hello');
      hello.start.push((await bench(page)).marks.hello);
      hello.gzip.push(await initialScriptGzip(page, 'hello', helloDir));
      await context.close();
    }
    {
      const { context, page } = await newPage(browser);
      await page.goto(`${ORIGIN}/login`);
      await waitForMark(page, 'signInForm');
      app.start.push((await bench(page)).marks.signInForm);
      app.gzip.push(await initialScriptGzip(page, 'signInForm', webDir));
      await signIn(page);
      const { marks, loginAnswered } = await bench(page);
      // With the answer in at 1,200 ms and the dashboard shown at 3,800 ms, this records 600 ms.
      // Both times have to come from one document, as each load restarts the clock.
      app.signIn.push(marks.dashboard - loginAnswered - INIT_WAIT_MS);
      await context.close();
    }
  }
  return { hello, app };
}

/** A page opened again in the same browser profile: `mark`'s time on the second visit. */
async function repeatVisit(browser, url, mark, { worker = false } = {}) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  await waitForMark(page, mark);
  // The app's worker keeps its files once it is in charge; the hello app has the browser's cache.
  if (worker) {
    await page.evaluate(async () => {
      // `ready` settles when a worker is active, which may be before it controls this page. The
      // controller is therefore checked first, and the event awaited only if control has yet to
      // come.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
  }
  // Only the page is closed. The cache and the worker belong to the context, and closing that
  // would turn the second visit into another cold start.
  await page.close();
  const again = await context.newPage();
  await again.goto(url);
  await waitForMark(again, mark);
  const at = (await bench(again)).marks[mark];
  await context.close();
  return at;
}

/**
 * The hello app goes without the `worker` option: it registers no service worker, so waiting for
 * one would never end.
 */
async function repeatVisits(browser) {
  const hello = [];
  const app = [];
  for (let run = 0; run < RUNS; run++) {
    hello.push(await repeatVisit(browser, HELLO_ORIGIN, 'hello'));
    app.push(await repeatVisit(browser, `${ORIGIN}/login`, 'signInForm', { worker: true }));
  }
  return { hello, app };
}

/**
 * Opens a long list from the dashboard: the time from the tap, and from the list's answer, to its
 * first row drawn (the second leaves out the server's time to build and send a longer answer),
 * and the rows it put in the page.
 */
async function openList(browser, button, mark, request) {
  const { context, page } = await newPage(browser);
  await page.goto(`${ORIGIN}/login`);
  await waitForMark(page, 'signInForm');
  await signIn(page);
  await page.getByRole('button', { name: button }).click();
  await waitForMark(page, mark);
  // Gives the list time to add rows after the first one, so the row count is of a settled list.
  // The times are not affected, as the mark is already set.
  await page.waitForTimeout(1000);
  const result = await page.evaluate(
    ({ name, selector, request }) => {
      const { marks, lastClick } = window.__bench;
      // Looks for a list answer requested after the tap and received before the first row. With
      // the tap at 5,000 ms, the answer at 5,200 and the row at 5,350, `open` is 350 and `mount`
      // 150. If no such answer exists, `mount` falls back to the time from the tap.
      const answered = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(request) && entry.startTime >= lastClick)
        .map((entry) => entry.responseEnd)
        .find((end) => end <= marks[name]);
      return {
        open: marks[name] - lastClick,
        mount: marks[name] - (answered ?? lastClick),
        rows: document.querySelectorAll(selector).length,
      };
    },
    { name: mark, selector: MARKS[mark], request },
  );
  await context.close();
  return result;
}

async function lists(browser, dbPath) {
  const figures = {};
  for (const [list, button, mark, request] of [
    ['news items', /^News\b/, 'newsRow', '/api/newslist'],
    ['messages', /^Inbox\b/, 'messageRow', '/api/getmessage'],
  ]) {
    const bySize = Object.fromEntries(
      LIST_SIZES.map((size) => [size, { open: [], mount: [], rows: [] }]),
    );
    // About half the usual runs, but at least three: the default 7 gives 4. Both sizes are
    // measured in every run, so drift on the machine touches both.
    for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run++) {
      for (const size of LIST_SIZES) {
        seedLists(dbPath, size);
        const { open, mount, rows } = await openList(browser, button, mark, request);
        bySize[size].open.push(open);
        bySize[size].mount.push(mount);
        bySize[size].rows.push(rows);
      }
    }
    figures[list] = bySize;
  }
  return figures;
}

/** Resolves in the page once the dashboard is drawn for `name`, with the time it took since `t0`. */
function dashboardFor(page, name, t0) {
  // A mark is set once per document and cannot time repeated draws, so each call watches afresh.
  // `t0` has to be a performance.now() value from this same document.
  return page.evaluate(
    ([who, since]) =>
      new Promise((resolve) => {
        // The name is what tells the wanted dashboard from the one being left, which has the same
        // scroll view and Profile button.
        const isDrawn = () => {
          const scroll = document.querySelector('[data-testid="home-scroll"]');
          return (
            scroll?.checkVisibility?.() &&
            scroll.querySelector('[aria-label="Profile"]') &&
            scroll.textContent?.includes(who)
          );
        };
        const done = () => resolve(performance.now() - since);
        // The dashboard may be drawn before this code reaches the page. Without this check, the
        // observer could wait for a change that never comes.
        if (isDrawn()) return done();
        const observer = new MutationObserver(() => {
          if (isDrawn()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    [name, t0],
  );
}

/**
 * Two sisters on one device: the time from the tap on the other one in the drawer to her
 * dashboard drawn from held records (after a first visit, so that both are held), and the JS
 * heap and DOM after many switches against after one.
 */
async function familySwitches(browser) {
  const { context, page } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Garbage is collected first, so the heap figure shows what is still held and not what merely
  // awaits collection.
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const of = (name) => list.find((metric) => metric.name === name)?.value ?? 0;
    return { heap: of('JSHeapUsedSize'), nodes: of('Nodes') };
  };
  try {
    await page.goto(`${ORIGIN}/login`);
    await signIn(page);
    await page.goto(`${ORIGIN}/profile`);
    await page.getByRole('button', { name: 'Add a student' }).click();
    await page.getByPlaceholder('Username').fill(SISTER.username);
    await page.getByPlaceholder('Password').fill(SISTER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await dashboardFor(page, SISTER.name, 0);
    // The sister's dashboard is showing when the loop starts, so the first target has to be the
    // other student; the reverse order would time a switch to the student already shown.
    const names = ['Amara Quillfeather', SISTER.name];
    const times = [];
    let afterOne;
    for (let i = 0; i < SWITCHES; i++) {
      const target = names[i % 2];
      await page.getByTestId('dashboard-menu').click();
      // Several buttons may match the name, and the last in document order is taken. Waiting until
      // it is visible before reading the clock keeps the drawer's opening out of the time.
      const entry = page.getByRole('button', { name: new RegExp(target) }).last();
      await entry.waitFor();
      const t0 = await page.evaluate(() => performance.now());
      await entry.click();
      times.push(await dashboardFor(page, target, t0));
      if (i === 0) afterOne = await metrics();
    }
    const afterAll = await metrics();
    // Drops the first switch to each student, leaving 48 of the 50; the report prints the same
    // SWITCHES - 2.
    return { switchMs: median(times.slice(2)), afterOne, afterAll };
  } finally {
    await context.close();
  }
}

async function lighthouseScores() {
  const scores = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    // Each run gets a browser of its own, apart from Playwright's, which Lighthouse drives through
    // its debugging port. Chromium refuses to start sandboxed as root, hence the extra flag for
    // that user alone.
    const chrome = await chromeLauncher.launch({
      chromePath: CHROMIUM,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(`${ORIGIN}/login`, {
        port: chrome.port,
        onlyCategories: ['performance', 'best-practices'],
        output: 'json',
        logLevel: 'error',
      });
      const { lhr } = result;
      scores.push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        bytes: lhr.audits['total-byte-weight'].numericValue,
        bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
        // The audits of the category that did not pass (a score below 1, not merely informative).
        failing: lhr.categories['best-practices'].auditRefs
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit.score !== null && audit.score < 1)
          .map((audit) => audit.id),
      });
    } finally {
      await chrome.kill();
    }
  }
  return scores;
}

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}: set CHROMIUM_PATH.`);
  const webDir = path.join(root, 'dist-bench');
  // The folder name has to match webDir above, from which the server delivers the app and
  // initialScriptGzip reads its scripts.
  buildWeb({ outDir: 'dist-bench', origin: ORIGIN });
  const hello = buildHello();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvale-bench-'));
  const dbPath = path.join(dataDir, 'school.sqlite');
  // Creates the demo data and closes the connection at once; the server and seedLists each open
  // the file by its path.
  openDemoDatabase(dbPath).close();
  // The benchmark signs the same student in dozens of times in a few minutes.
  const signIn = { perAccountAndClient: 10_000, perClient: 10_000, windowMs: 60_000 };
  const server = buildServer({ dbPath, webDir, limits: { signIn } });
  // Both servers share this process's single thread with the measuring code, so synchronous work
  // such as seeding or compressing has to stay between timings: during one, it would hold up the
  // answers being timed.
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const helloServer = await serveHello(hello.webDir);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log(`Measuring: ${RUNS} cold starts of each app ...`);
    const starts = await coldStarts(browser, webDir, hello.webDir);
    console.log(`Measuring: ${RUNS} repeat visits of each app ...`);
    const repeats = await repeatVisits(browser);
    if (!FIRST_LOAD_ONLY) console.log('Measuring: the long lists ...');
    const listFigures = FIRST_LOAD_ONLY ? {} : await lists(browser, dbPath);
    if (!FIRST_LOAD_ONLY) console.log(`Measuring: ${SWITCHES} switches between two sisters ...`);
    const family = FIRST_LOAD_ONLY ? undefined : await familySwitches(browser);
    console.log(`Measuring: ${LIGHTHOUSE_RUNS} Lighthouse runs (mobile) ...`);
    // The list runs leave behind whichever size they seeded last, and may have been skipped
    // altogether; this gives Lighthouse the same data either way.
    seedLists(dbPath, 50);
    const audits = await lighthouseScores();

    const helloStart = median(starts.hello.start);
    const helloGzip = median(starts.hello.gzip);
    const appGzip = median(starts.app.gzip);
    const signInWork = median(starts.app.signIn);
    console.log(`\nFirst load (medians of ${RUNS} runs, headless Chromium 390×844, no throttling)`);
    console.log(
      `  JS before the sign-in form is usable, gzip   ${kb(appGzip).padStart(9)}   ` +
        `${ratio(appGzip, helloGzip)} hello's ${kb(helloGzip)}`,
    );
    console.log(
      `  cold start to a usable sign-in form          ${ratio(median(starts.app.start), helloStart).padStart(9)}   ` +
        `hello's cold start`,
    );
    console.log(
      `  repeat visit to a usable sign-in form        ${ratio(median(repeats.app), median(repeats.hello)).padStart(9)}   ` +
        `hello's repeat visit (browser's cache; the app's from its service worker)`,
    );
    console.log(
      `  sign-in answer → dashboard drawn, less wait  ${ratio(signInWork, helloStart).padStart(9)}   ` +
        `hello's cold start (${signInWork.toFixed(0)} ms)`,
    );
    if (!FIRST_LOAD_ONLY) console.log('\nLong lists (5,000 items vs 50)');
    for (const [list, bySize] of Object.entries(listFigures)) {
      const [small, large] = LIST_SIZES.map((size) => bySize[size]);
      console.log(
        `  ${list.padEnd(12)} rows rendered ${String(median(large.rows)).padStart(5)} of 5,000 ` +
          `(${median(small.rows)} of 50)   mount ${ratio(median(large.mount), median(small.mount))}` +
          `   (tap to first row ${ratio(median(large.open), median(small.open))})`,
      );
    }
    if (family) {
      const { switchMs, afterOne, afterAll } = family;
      console.log('\nTwo students on one device (held records)');
      console.log(
        `  tap on the other student → her dashboard   ${ratio(switchMs, helloStart).padStart(9)}   ` +
          `hello's cold start (median of ${SWITCHES - 2} switches, ${switchMs.toFixed(0)} ms)`,
      );
      console.log(
        `  after ${SWITCHES} switches against after 1       JS heap ${ratio(afterAll.heap, afterOne.heap)}` +
          `   DOM nodes ${ratio(afterAll.nodes, afterOne.nodes)}`,
      );
    }
    const scores = audits.map((a) => a.score);
    // Picks one run to supply the paint, blocking and transfer figures, so that they belong
    // together. With an even number of runs the median may match none (90 and 93 give 91.5), and
    // the first run is used.
    const middle = audits.find((a) => a.score === median(scores)) ?? audits[0];
    console.log(`\nLighthouse, mobile preset, sign-in page (median of ${LIGHTHOUSE_RUNS})`);
    console.log(
      `  Performance ${median(scores)}   (runs: ${scores.join(', ')}; LCP ${(middle.lcp / 1000).toFixed(1)} s, ` +
        `total blocking time ${middle.tbt.toFixed(0)} ms, ${kb(middle.bytes)} transferred)`,
    );
    console.log(
      `  Best practices ${audits.map((a) => a.bestPractices).join(', ')}` +
        `   (audits not passed: ${[...new Set(audits.flatMap((a) => a.failing))].join(', ') || 'none'})`,
    );
  } finally {
    // The browser goes first so that it holds no connections while the servers close, and the data
    // folder goes only after the server using its database has closed.
    await browser.close();
    await helloServer.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(hello.dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
