// Every size: at 320 CSS px wide (the narrowest a page must reflow to) and at a 390 px phone
// zoomed to 200 % (195 CSS px), no word breaks inside itself, no control or placeholder is cut
// off, and no two controls overlap; the drawer, the gate screen and the password forms also pass
// axe-core at 320 px.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeFindings,
  FIRST_LOGIN_STUDENT,
  signIn,
  startSchool,
  STUDENT,
  type School,
} from './harness';

/**
 * Folder for the screenshots; when unset, none are taken and the checks run just the same.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/**
 * What does not fit on the page: words drawn on two lines, texts, placeholders and chosen items
 * wider than their box, and controls that overlap one another.
 */
const misfits = async (page: Page) => {
  // The journeys' compiler names the functions inside: the page needs its helper for that.
  await page.evaluate('window.__name = (f) => f');
  // This function runs inside the browser, where nothing of this module is in reach, so its
  // helpers are defined within it and only plain strings come back.
  return page.evaluate(() => {
    const found: string[] = [];
    const isShown = (element: Element) => {
      // The search goes up through the ancestors, so a whole subtree hidden from screen readers is
      // left out, as when a screen stays mounted behind another.
      if (element.closest('[aria-hidden="true"], noscript, style, script')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // A word broken inside itself is drawn in more than one line box.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Goes through the text nodes themselves, since a range needs a node and offsets to tell where
    // a single word is drawn.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !isShown(parent)) continue;
      const text = node.textContent ?? '';
      // White space, hyphens and soft hyphens end a word here, as a line may rightly break at
      // them: "sign-in" is tested as "sign" and "in". A single character cannot break, hence at
      // least two.
      for (const match of text.matchAll(/[^\s\u00ad-]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        // One word can give several boxes on the same line, so distinct tops are counted, not
        // boxes; rounding keeps fractions of a pixel from passing for a second line.
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(`broken word: ${match[0]}`);
      }
    }
    // Placeholders and the items shown by drop-downs, against the room inside their box.
    const canvas = document.createElement('canvas').getContext('2d');
    // The client width includes the padding, which text may not use: 200 px with 12 px of padding
    // on each side and 16 extra leaves 160.
    const room = (element: HTMLElement, extra: number) => {
      const style = getComputedStyle(element);
      return (
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - extra
      );
    };
    // A placeholder has no text node to put a range on, so its width is measured on a canvas in
    // the field's own font.
    const widthOf = (text: string, element: HTMLElement) => {
      if (!canvas) return 0;
      canvas.font = getComputedStyle(element).font;
      return canvas.measureText(text).width;
    };
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement;
      // A field with a value does not draw its placeholder, so there is nothing to measure.
      if (!isShown(field) || field.value !== '' || !field.placeholder) continue;
      if (widthOf(field.placeholder, field) > room(field, 0) + 1) {
        found.push(`cut-off placeholder: ${field.placeholder}`);
      }
    }
    for (const select of Array.from(document.querySelectorAll('select'))) {
      const text = select.selectedOptions[0]?.textContent ?? '';
      // the browser draws its arrow inside the box
      if (isShown(select) && widthOf(text, select) > room(select, 16) + 1) {
        found.push(`cut-off choice: ${text}`);
      }
    }
    // Texts cut off by their box, or out of the window's sides.
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      // Takes only the text directly inside the element, so that a cut-off text is reported for
      // its holder and not again for every ancestor.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !isShown(element)) continue;
      const box = element.getBoundingClientRect();
      // Content larger than its box makes the scroll size exceed the client size; the 1 px allows
      // for rounding.
      const isClipped =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      // Only the sides count: a text below the window's bottom edge can be scrolled to.
      if (isClipped || box.left < -1 || box.right > window.innerWidth + 1) {
        found.push(`cut-off text: ${own.slice(0, 60)}`);
      }
    }
    // Inputs and icon buttons hold no text of their own, so the loop above passes them by.
    for (const control of Array.from(document.querySelectorAll('input, select, button'))) {
      const box = control.getBoundingClientRect();
      if (isShown(control) && (box.left < -1 || box.right > window.innerWidth + 1)) {
        found.push(`control out of the window: ${control.getAttribute('aria-label') ?? ''}`);
      }
    }
    // Controls drawn over one another.
    const controls = Array.from(
      document.querySelectorAll('button, [role="button"], a[href], input, select, textarea'),
    ).filter(isShown);
    // Starting from i + 1 compares each pair once.
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        // A control nested in another shares its area by design.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // The shared width, negative when the two stand apart: boxes from 10 to 110 and from 100
        // to 200 share 110 - 100 = 10. Both directions must exceed 2 px, so controls that merely
        // touch are not reported.
        const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        // one drawn wholly over the other is a backdrop, such as the drawer's
        const covers = (r: DOMRect, o: DOMRect) =>
          r.left <= o.left && r.right >= o.right && r.top <= o.top && r.bottom >= o.bottom;
        if (width > 2 && height > 2 && !covers(p, q) && !covers(q, p)) {
          const name = (e: Element) => e.getAttribute('aria-label') ?? e.textContent?.slice(0, 30);
          found.push(`overlap: ${name(a)} / ${name(b)}`);
        }
      }
    }
    return found;
  });
};

const SIZES = [
  { name: '320 px', viewport: { width: 320, height: 640 }, axe: true },
  { name: '200 %', viewport: { width: 195, height: 422 }, axe: false },
];

for (const size of SIZES) {
  test(`at ${size.name} the forms, the gate screen and the drawer fit, every word whole`, async () => {
    // The variable is reassigned once the second student signs in; check and visit read it at each
    // call, so they follow to the new page.
    let { page } = await school.newPage({ viewport: size.viewport, bypassCSP: true });
    // Findings gather here over all the screens and are asserted once at the end, so one run lists
    // every misfit.
    const found: string[] = [];
    // Waits for a visible progress bar to go, which is immediate when there is none. A bar that
    // outlasts the 15 seconds does not fail the test; the screen is then measured as it stands.
    const check = async (screen: string) => {
      await page
        .locator('[role="progressbar"]:visible')
        .first()
        .waitFor({ state: 'detached', timeout: 15_000 })
        .catch(() => undefined);
      // Gives the layout half a second to settle, as boxes measured in mid-movement would give
      // false findings.
      await page.waitForTimeout(500);
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/size-${size.viewport.width}-${screen}.png` });
      found.push(...(await misfits(page)).map((text) => `${screen}: ${text}`));
      if (size.axe) found.push(...(await axeFindings(page, screen)));
    };
    // Waiting for the exact path makes a redirect time out here, rather than let another screen be
    // measured under this one's name.
    const visit = async (path: string) => {
      await page.goto(`${school.origin}${path}`);
      await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
    };

    await page.goto(school.origin);
    await page.getByLabel('Username', { exact: true }).waitFor({ timeout: 20_000 });
    await check('login');
    for (const path of ['/signup', '/password-reset']) {
      await visit(path);
      await page.getByRole('button').first().waitFor({ timeout: 20_000 });
      // Drops the slash, as the name also goes into the screenshot's file name: "/signup" becomes
      // "signup".
      await check(path.slice(1));
    }
    await visit('/login');
    // This student lands on the password change instead of the home screen, so the sign-in is told
    // not to wait for the app.
    await signIn(page, FIRST_LOGIN_STUDENT, { waitForApp: false });
    await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
    await page.getByPlaceholder('New Password').waitFor({ timeout: 20_000 });
    await check('first-password');

    // The first page is held at the password change, while signing in needs the sign-in form, so
    // the other student gets a new page of the same size.
    const signedIn = await school.newPage({ viewport: size.viewport, bypassCSP: true });
    page = signedIn.page;
    await page.goto(school.origin);
    await signIn(page, STUDENT);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await visit('/attendancegate');
    await page.getByLabel('Year').first().waitFor({ timeout: 20_000 });
    await check('gate');
    await visit('/password');
    await page
      .getByRole('button', { name: 'Change Password' })
      .first()
      .waitFor({ timeout: 20_000 });
    await check('account-password');
    await visit('/about');
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The drawer's own button must be there before measuring, or the screen behind would be
    // checked instead.
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await check('drawer');
    assert.deepEqual(found, [], `\n${found.join('\n')}`);
  });
}

test('the attendance options sheet takes the focus as it opens and gives it back as it closes', async () => {
  const { page } = await school.newPage({ viewport: { width: 320, height: 640 } });
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.goto(`${school.origin}/attendancegate`);
  const open = page.getByRole('button', { name: 'Attendance options' });
  await open.waitFor({ timeout: 20_000 });
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Listed in the order Tab visits them, which the comparison below relies on.
  const OPTIONS = ['Attendance By Date', 'Attendance By Subject', 'Gate Attendance', 'Cancel'];

  // The second round also shows that the sheet opens again after being closed, this time from the
  // keyboard.
  for (const opening of ['a click', 'Enter'] as const) {
    if (opening === 'Enter') {
      await open.focus();
      await page.keyboard.press('Enter');
    } else await open.click();
    // The focus must have reached the first option before any key is pressed, or the Tabs would
    // start counting from somewhere else.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Attendance By Date',
    );
    // Tab and Shift+Tab go round the sheet's options, never behind it.
    const visited: (string | null | undefined)[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      visited.push(await focused());
    }
    // From the first option, four Tabs give By Subject, Gate, Cancel and round to By Date;
    // Shift+Tab then steps back over the edge to Cancel.
    assert.deepEqual(visited, [...OPTIONS.slice(1), OPTIONS[0], OPTIONS[3]]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be gone from the page before the focus is checked and the next round opens
    // it.
    await page.getByText('Cancel').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Attendance options',
    );
  }
});
