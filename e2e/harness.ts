// Browser journeys: a fresh demo school server per test file, and headless Chromium.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { buildServer } from '../server/app';
import { openDemoDatabase } from '../server/demo';

/**
 * An unset or empty E2E_PORT gives 8091. Test files that run at the same time need different
 * ports, since a second server cannot listen on a taken one.
 */
export const PORT = Number(process.env.E2E_PORT || 8091);
export const ORIGIN = `http://localhost:${PORT}`;
/** The web build the journeys' server serves. */
export const WEB_DIR = process.env.WEB_DIR || path.resolve(__dirname, '..', 'dist-e2e');

/**
 * The first path that exists wins. A CHROMIUM_PATH that points to no file is passed over in favour
 * of the fixed paths; the error comes only when none exists.
 */
function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
  ];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) {
    throw new Error(
      'No Chromium found for the browser journeys: install it (apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}

export type School = {
  origin: string;
  browser: Browser;
  /** A new browser profile (empty storage) with one page, errors collected; options as Playwright's. */
  newPage(options?: BrowserContextOptions): Promise<{
    page: Page;
    context: BrowserContext;
    /**
     * The array keeps filling while the page lives, so a test checks it at its end.
     */
    errors: string[];
  }>;
  /** Calls the server's test-only controls. */
  control(pathname: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
};

/**
 * A fresh demo school served on PORT. `today` is the day its records are made around (the
 * demo server's own today by default); a journey that sets the browser's clock to another day
 * gives the same day here, so that the school's records and the app agree on what today is.
 * `webDir` is the web build it serves (the journeys' build by default).
 */
export async function startSchool({
  today,
  webDir = WEB_DIR,
}: { today?: Date; webDir?: string } = {}): Promise<School> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvale-e2e-'));
  const dbPath = path.join(dir, 'school.sqlite');
  openDemoDatabase(dbPath, today).close();
  const server = await buildServer({
    dbPath,
    faults: true,
    webDir,
    today,
  });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const contexts: BrowserContext[] = [];

  return {
    origin: ORIGIN,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        // The app's service worker sees every request of a page it is in charge of, and then
        // Playwright can no longer read the answers the page gets from the network; journeys
        // of the worker itself allow it (installable.test.ts).
        serviceWorkers: 'block',
        ...options,
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      return { page, context, errors };
    },
    async control(pathname, body) {
      const response = await fetch(`${ORIGIN}${pathname}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The demo school's students (see server/seed.ts). */
export const STUDENT = { username: '240001', password: 'skylark-42' };
export const FIRST_LOGIN_STUDENT = { username: '240002', password: 'welcome-theo' };
/** Amara's sister, with a statement, news and thread of her own: the family on one device. */
export const SISTER = { username: '240004', password: 'puffin-27' };

/** Types the sign-in and presses "Log in"; returns once the signed-in app shows. */
export async function signIn(
  page: Page,
  { username, password }: { username: string; password: string } = STUDENT,
  { waitForApp = true }: { waitForApp?: boolean } = {},
): Promise<void> {
  const name = page.getByPlaceholder('Username');
  await name.waitFor({ timeout: 20_000 });
  await name.fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // Any path but /login will do, because accounts land in different places: /home for one student,
  // /changepassword for the other. Callers that expect a refusal pass `waitForApp: false`.
  if (waitForApp) await page.waitForURL((url) => url.pathname !== '/login', { timeout: 20_000 });
}

/** The text of the alert dialog on screen, once one shows. */
export async function alertText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15_000 });
  // Title, message and button labels come back as one string, so a caller can match any of them.
  return dialog.innerText();
}

/** A touch stroke drawn in from the page's left edge, as a finger opens a drawer. */
export async function swipeInFromLeftEdge(page: Page, context: BrowserContext): Promise<void> {
  // Playwright's own touchscreen only taps, so the stroke is sent as raw DevTools events, which
  // ties it to Chromium.
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', 4);
  // Each move is awaited so that they arrive in order: from 4 to 160 the finger travels 156 pixels
  // to the right at a fixed height.
  for (const x of [20, 40, 70, 110, 160]) await touch('touchMove', x);
  await touch('touchEnd', 160);
}

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/**
 * axe-core's serious and critical findings on the page and the frames it can enter, each one
 * readable: `screen`, the rule and the elements it found. A page that refuses the audit's script
 * (its content security policy) fails; a frame that does is audited no further.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  for (const frame of page.frames()) {
    const present = await frame.evaluate(() => 'axe' in window).catch(() => true);
    if (present || frame.isDetached()) continue;
    if (frame === page.mainFrame()) await frame.addScriptTag({ content: AXE });
    else await frame.addScriptTag({ content: AXE }).catch(() => undefined);
  }
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  })) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: [${v.impact}] ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map(
            (n) =>
              `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
          )
          .join('\n'),
    );
}
