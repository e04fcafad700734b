// The detail screens' addresses hold their item: a reload, a new tab, Back and Forward and a
// signed-out visit all come back to the same announcement, subject or grade.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { FIRST_LOGIN_STUDENT, signIn, startSchool, type School } from './harness';

const SHOTS = process.env.E2E_SHOTS_DIR;

let school: School;
// All tests here share this school. The first-login test changes that account's password on it, so
// another test could not count on a first sign-in with the same account.
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/** The address without its origin: path and query. */
const addressOf = (page: Page) => {
  // Reads the address at that moment without waiting, so callers first wait for the screen they
  // expect.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

const NEWEST = /Campus closed on Friday for roof repairs/;
/**
 * The body is looked for inside the announcement's frame, so finding it there shows that the item
 * itself has loaded, not merely the screen around it.
 */
const NEWEST_BODY = 'The main building will be closed this Friday';

/**
 * Waits for '/home' before handing the page over, because callers load another address next and
 * could otherwise break off the sign-in.
 */
async function signedIn() {
  const opened = await school.newPage();
  await opened.page.goto(school.origin);
  await signIn(opened.page);
  await opened.page.waitForURL((url) => url.pathname === '/home');
  return opened;
}

/** The announcement's own page, inside the app. */
const announcement = (page: Page) =>
  page
    .frameLocator('iframe[title="Announcement"]')
    .getByText(NEWEST_BODY, { exact: false })
    .waitFor({ timeout: 20_000 });

/** A second tab of the same browser profile, opened at `address`. */
async function newTab(context: BrowserContext, address: string) {
  // Pages of one context share cookies and localStorage, so the tab is signed in as well. A page
  // from school.newPage, as the visitors below use, starts signed out.
  const tab = await context.newPage();
  await tab.goto(`${school.origin}${address}`);
  return tab;
}

/** The news item's, a subject's and a grade's addresses, found by a user's taps. */
async function addressesFrom(page: Page) {
  // Has to run in the default, narrow window: in a wide one the lists show the item beside them
  // and the address stays that of the list, so the waits for the details' paths would run out.
  await page.goto(`${school.origin}/schoolnews`);
  await page.getByRole('button', { name: NEWEST }).click();
  await page.waitForURL((url) => url.pathname === '/schoolnewspage');
  await announcement(page);
  const news = addressOf(page);
  assert.match(news, /^\/schoolnewspage\?id=\d+$/);

  await page.goto(`${school.origin}/attendancesubject`);
  await page.getByRole('button', { name: 'SCI10 - Integrated Science' }).click();
  await page.waitForURL((url) => url.pathname === '/attendancesubjectdetails');
  await page.getByText('Total Time Spent').waitFor({ timeout: 20_000 });
  const subject = addressOf(page);
  assert.match(subject, /^\/attendancesubjectdetails\?subjectid=\d+$/);

  // No screen opens the grade details: whoever links to them names the subject and quarter.
  const subjectid = new URL(page.url()).searchParams.get('subjectid');
  // The term goes with the grade check below, which expects 'Q1' and that quarter's activities;
  // change one and the other has to follow.
  const grade = `/studentgradesdetails?subjectid=${subjectid}&term=1`;
  return { news, subject, grade };
}

/** Each address shows its own item, whatever the way it was opened. */
const SHOWN: Record<'news' | 'subject' | 'grade', (page: Page) => Promise<void>> = {
  news: announcement,
  // waitFor accepts just one match. The same subject may also stand in a list kept in the page
  // behind the details, so hidden matches are filtered out.
  subject: async (page) => {
    await page
      .getByText('SCI10 - Integrated Science')
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    await page.getByText('Total Time Spent').waitFor();
  },
  grade: async (page) => {
    await page.getByText('Integrated Science', { exact: false }).first().waitFor({
      timeout: 20_000,
    });
    await page.getByText('Q1', { exact: true }).waitFor();
    // The first quarter's graded activities, by category.
    await page.getByText('WRITTEN WORKS', { exact: true }).waitFor();
    await page.getByText('Quiz 1', { exact: true }).waitFor();
  },
};

test('a news item, a subject and a grade keep their item over a reload, in a new tab and through Back and Forward', async () => {
  const { page, context, errors } = await signedIn();
  const addresses = await addressesFrom(page);

  // Object.entries types its keys as plain strings; the cast restores the three kinds, which must
  // stay the same in addressesFrom and in SHOWN.
  for (const [kind, address] of Object.entries(addresses) as [keyof typeof SHOWN, string][]) {
    await page.goto(`${school.origin}${address}`);
    await SHOWN[kind](page);
    await page.reload();
    await SHOWN[kind](page);
    assert.equal(addressOf(page), address, `${kind} after a reload`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/address-${kind}.png` });

    const tab = await newTab(context, address);
    await SHOWN[kind](tab);
    assert.equal(addressOf(tab), address, `${kind} in a new tab`);
    await tab.close();
  }

  // Back and Forward between the subject list and a subject's details.
  await page.goto(`${school.origin}/attendancesubject`);
  await page.getByRole('button', { name: 'MATH10 - Mathematics 10' }).click();
  await page
    .getByText('MATH10 - Mathematics 10')
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  const math = addressOf(page);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/attendancesubject');
  await page.goForward();
  // Path and query both count here: coming forward to another subject's details would not do.
  await page.waitForURL((url) => `${url.pathname}${url.search}` === math);
  await page.getByText('MATH10 - Mathematics 10').filter({ visible: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('an address of an item the student does not have says so, with the way back', async () => {
  const { page, errors } = await signedIn();
  const cases = [
    [
      '/schoolnewspage?id=999999',
      'This announcement is not among your news.',
      'Go to the news',
      '/schoolnews',
    ],
    [
      '/attendancesubjectdetails?subjectid=999999',
      'This subject is not in your subject list.',
      'Open the subject list',
      '/attendancesubject',
    ],
    [
      '/studentgradesdetails?subjectid=999999&term=1',
      'This subject is not among your grades.',
      'Go to Grades',
      '/studentgrades',
    ],
  ];
  for (const [address, said, way, back] of cases) {
    await page.goto(`${school.origin}${address}`);
    await page.getByText(said).waitFor({ timeout: 20_000 });
    // count does not wait: the loading sign must already be gone when the message shows.
    assert.equal(await page.getByTestId('portal-loading').count(), 0, `${address} still loads`);
    // The file name takes the address's path without its query: '/schoolnewspage?id=999999' is
    // saved as 'not-found-schoolnewspage.png'.
    if (SHOTS)
      await page.screenshot({
        path: `${SHOTS}/not-found${new URL(address, school.origin).pathname.replace('/', '-')}.png`,
      });
    await page.getByRole('button', { name: way }).click();
    await page.waitForURL((url) => url.pathname === back);
  }
  assert.deepEqual(errors, []);
});

test('opened while signed out, each address leads through the sign-in to its item', async () => {
  const { page } = await signedIn();
  const addresses = await addressesFrom(page);

  for (const [kind, address] of Object.entries(addresses) as [keyof typeof SHOWN, string][]) {
    // A new visitor for each address, since one who had signed in for the previous address would
    // not meet the sign-in screen again.
    const visitor = await school.newPage();
    await visitor.page.goto(`${school.origin}${address}`);
    await visitor.page.getByPlaceholder('Username').waitFor({ timeout: 20_000 });
    // Compares the path alone, so the sign-in address is free to carry a query.
    assert.equal(new URL(visitor.page.url()).pathname, '/login');
    await signIn(visitor.page);
    // The query has to come back too: landing on '/schoolnewspage' without its id would not end
    // this wait.
    await visitor.page.waitForURL((url) => `${url.pathname}${url.search}` === address, {
      timeout: 20_000,
    });
    await SHOWN[kind](visitor.page);
    assert.deepEqual(visitor.errors, [], kind);
  }
});

test('a first sign-in from an address changes the password first, then opens the address', async () => {
  const { page } = await signedIn();
  // The address comes from the default student's news, so this test needs the first-login student
  // to have the same announcement.
  const { news } = await addressesFrom(page);

  const visitor = await school.newPage();
  await visitor.page.goto(`${school.origin}${news}`);
  await signIn(visitor.page, FIRST_LOGIN_STUDENT);
  await visitor.page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  await visitor.page.getByPlaceholder('New Password').fill('theo-address-pass');
  await visitor.page.getByPlaceholder('Confirm Password').fill('theo-address-pass');
  await visitor.page.getByRole('button', { name: 'Change Password' }).click();
  await visitor.page.waitForURL((url) => `${url.pathname}${url.search}` === news, {
    timeout: 20_000,
  });
  await announcement(visitor.page);
  // The item's way back leads to the news, and the password form is gone.
  await visitor.page.getByRole('button', { name: 'Back', exact: true }).click();
  await visitor.page.waitForURL((url) => url.pathname === '/schoolnews');
  await visitor.page.getByRole('button', { name: NEWEST }).waitFor({ timeout: 20_000 });
  assert.deepEqual(visitor.errors, []);
});

test('in a wide window the lists open their item beside them, and an address opens it alone', async () => {
  const { page, errors } = await signedIn();
  const addresses = await addressesFrom(page);
  // Widened after the addresses are collected, because at this width a tap on the list no longer
  // changes the address.
  await page.setViewportSize({ width: 1024, height: 768 });

  await page.goto(`${school.origin}/schoolnews`);
  await page.getByRole('button', { name: NEWEST }).click();
  await announcement(page);
  // Read once the announcement is drawn, so that a tap which did change the address would show
  // here.
  assert.equal(addressOf(page), '/schoolnews');

  await page.goto(`${school.origin}/attendancesubject`);
  await page.getByRole('button', { name: 'SCI10 - Integrated Science' }).click();
  await page.getByText('Total Time Spent').waitFor({ timeout: 20_000 });
  assert.equal(addressOf(page), '/attendancesubject');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/wide-subject-pane.png` });

  // The window is still wide here, so the loop shows that a detail address draws its item at this
  // size too.
  for (const [kind, address] of Object.entries(addresses) as [keyof typeof SHOWN, string][]) {
    await page.goto(`${school.origin}${address}`);
    await SHOWN[kind](page);
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/wide-grade-address.png` });
  assert.deepEqual(errors, []);
});
