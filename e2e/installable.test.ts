// The browser build as an installed app: its manifest, its service worker in charge from the
// second visit, opening without a network, keeping nothing of the school's in its caches, and
// bringing a new build only on the user's word, with what was being typed kept.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { precompressBuild, writeServiceWorker } from '../scripts/web-build.mjs';
import { axeFindings, signIn, startSchool, WEB_DIR, type School } from './harness';

// The journeys' build, copied: the last journey serves a new build from the same address.
const webDir = mkdtempSync(path.join(tmpdir(), 'korvale-installable-'));
cpSync(WEB_DIR, webDir, { recursive: true });

let school: School;
before(async () => {
  school = await startSchool({ webDir });
});
after(async () => {
  await school.close();
  rmSync(webDir, { recursive: true, force: true });
});

const SIGN_IN_FORM = 'input[placeholder="Username"]';
// The page's content security policy refuses inline scripts, the audit's among them.
const AUDITED = { bypassCSP: true, serviceWorkers: 'allow' } as const;
// The journeys block the worker unless they allow it.
const WITH_WORKER = { serviceWorkers: 'allow' } as const;

const OFFLINE_BANNER = 'You are offline. What you see was saved on this device.';
const UPDATE_READY = 'A new version is ready';

/** What the build's worker keeps: its own files (sw.js begins with them). */
function keptFiles(): { id: string; files: string[] } {
  const source = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
  return JSON.parse(source.slice('const BUILD = '.length, source.indexOf(';\n')));
}

/** Waits until the page is controlled by the worker, which claims the page it first installs from. */
async function workerInCharge(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

/** Every address held in the page's caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      found[name] = (await cache.keys()).map((request) => request.url);
    }
    return found;
  });
}

const pageBuild = (page: Page) =>
  page.locator('meta[name="korvale-build"]').getAttribute('content');

/** The width and height a PNG's header gives. */
async function pngSize(page: Page, url: string): Promise<[number, number]> {
  const response = await page.request.get(url);
  assert.equal(response.status(), 200, url);
  assert.equal(response.headers()['content-type'], 'image/png', url);
  const bytes = await response.body();
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page links a manifest that installs the app with its icons and colours', async () => {
  const { page, errors } = await school.newPage(WITH_WORKER);
  await page.goto(`${school.origin}/login`);
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 20_000 });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest');
  const themes = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')]));
  assert.deepEqual(themes, [
    ['(prefers-color-scheme: light)', '#F0F1F6'],
    ['(prefers-color-scheme: dark)', '#121417'],
  ]);

  const response = await page.request.get(`${school.origin}${href}`);
  assert.equal(response.status(), 200);
  const manifest = await response.json();
  assert.equal(manifest.name, 'KORVALE');
  assert.ok(manifest.short_name && manifest.short_name.length <= 12, manifest.short_name);
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.scope, '/');
  assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
  assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
    assert.ok(icon, `an icon of ${sizes} for ${purpose}`);
    const side = Number(sizes.split('x')[0]);
    assert.deepEqual(await pngSize(page, `${school.origin}${icon.src}`), [side, side]);
  }
  assert.deepEqual(errors, []);
});

test('the worker is in charge after the first visit, and the page opens offline signed out', async () => {
  const { page, context, errors } = await school.newPage(AUDITED);
  await page.goto(`${school.origin}/login`);
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 20_000 });
  assert.equal(await workerInCharge(page), `${school.origin}/sw.js`);
  const worker = await page.request.get(`${school.origin}/sw.js`);
  assert.equal(worker.headers()['cache-control'], 'no-cache');

  // A second visit: the page comes through the worker.
  await page.reload();
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 20_000 });
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

  await context.setOffline(true);
  for (const address of ['/login', '/password-reset']) {
    await page.goto(`${school.origin}${address}`);
    await page.getByText(OFFLINE_BANNER).waitFor({ timeout: 20_000 });
  }
  await page.goto(`${school.origin}/login`);
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 20_000 });
  await page.getByText(OFFLINE_BANNER).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Log in' }).isVisible());
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/offline-login.png` });
  assert.deepEqual(await axeFindings(page, 'page'), []);
  await context.setOffline(false);
  assert.deepEqual(errors, []);
});

test('signed in, the page reloaded offline shows the held dashboard with its age, and the caches hold only the build', async () => {
  const { page, context, errors } = await school.newPage(AUDITED);
  await page.goto(`${school.origin}/login`);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  await workerInCharge(page);

  // The school's pages and pictures, fetched with the student's token, pass the worker by.
  await page
    .getByRole('button', { name: /^Grades/ })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/studentgrades');
  const grades = page.frameLocator('iframe[title="Grades"]');
  await grades.getByText('Amara', { exact: false }).first().waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/studentprofile`);
  await page
    .getByText('Quillfeather', { exact: false })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/home`);
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });

  await context.setOffline(true);
  await page.reload();
  await page.getByText(OFFLINE_BANNER).waitFor({ timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  await page
    .getByText(/Last updated (just now|\d+ min ago)/)
    .first()
    .waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/home');
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/offline-home.png` });
  assert.deepEqual(await axeFindings(page, 'page'), []);
  await context.setOffline(false);

  const { id, files } = keptFiles();
  const held = await cachedAddresses(page);
  assert.deepEqual(Object.keys(held), [`korvale-${id}`]);
  const addresses = held[`korvale-${id}`].map((url) => new URL(url));
  assert.deepEqual(addresses.map((url) => url.pathname).sort(), [...files].sort());
  for (const url of addresses) {
    assert.equal(url.origin, school.origin);
    assert.equal(url.search, '', `${url} carries no query (no token)`);
    assert.doesNotMatch(url.pathname, /^\/api\/|\.php$|^\/PROFILEPIC\/|^\/assets\/school\//);
  }
  assert.deepEqual(errors, []);
});

test('a new build served brings the prompt, and its reload keeps the draft', async () => {
  const { page, errors } = await school.newPage(AUDITED);
  await page.goto(`${school.origin}/login`);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');
  await workerInCharge(page);
  const oldBuild = keptFiles().id;
  assert.equal(await pageBuild(page), oldBuild);

  await page.goto(`${school.origin}/inbox`);
  const field = page.getByPlaceholder('Enter message...');
  await field.waitFor({ timeout: 20_000 });
  await field.fill('See you at the ');
  // Marks this page: a reload would lose the mark.
  await page.evaluate(() => ((window as { unreloaded?: boolean }).unreloaded = true));

  // A new build at the same address: a changed page, hence a new worker.
  const index = path.join(webDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- next -->\n</body>'));
  const newBuild = writeServiceWorker(webDir).id;
  precompressBuild(webDir);
  assert.notEqual(newBuild, oldBuild);

  // The browser looks for it when the page is shown again; here it is asked to look now.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await page.getByText(UPDATE_READY).waitFor({ timeout: 30_000 });
  await field.pressSequentially('gate');
  // Typing on with the prompt shown: the page is the same one, and so is its build.
  assert.equal(await page.evaluate(() => (window as { unreloaded?: boolean }).unreloaded), true);
  assert.equal(await pageBuild(page), oldBuild);
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/update-ready.png` });
  assert.deepEqual(await axeFindings(page, 'page'), []);

  await page.getByRole('button', { name: 'Reload' }).click();
  await page.waitForFunction(
    (id) => document.querySelector('meta[name="korvale-build"]')?.getAttribute('content') === id,
    newBuild,
    { timeout: 30_000 },
  );
  await field.waitFor({ timeout: 20_000 });
  assert.equal(await field.inputValue(), 'See you at the gate');
  assert.equal(await page.getByText(UPDATE_READY).count(), 0);
  // The old build's cache went once the new one was in charge.
  assert.deepEqual(Object.keys(await cachedAddresses(page)), [`korvale-${newBuild}`]);

  await page.goto(`${school.origin}/about`);
  await page.getByText(`Build: ${newBuild}`).waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
});

test('on a Filipino device the page says it is in Filipino', async () => {
  const { page, errors } = await school.newPage({ ...WITH_WORKER, locale: 'fil-PH' });
  await page.goto(`${school.origin}/login`);
  await page.locator('input').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.documentElement.lang === 'fil', undefined, {
    timeout: 20_000,
  });
  // The tab's title too: the sign-in screen's, in Filipino.
  await page.waitForFunction(() => document.title === 'Mag-log in — KORVALE', undefined, {
    timeout: 20_000,
  });
  assert.deepEqual(errors, []);
});
