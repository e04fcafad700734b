import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { alertText, signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const pathOf = (url: string) => new URL(url).pathname;

test('sign in: loading screen, then the dashboard; reload keeps the user signed in', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, STUDENT, { waitForApp: false });
  await page.getByLabel('Loading').waitFor({ timeout: 10_000 });
  await page.waitForURL((url) => pathOf(url.href) === '/home', { timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Log in' }).count(), 0);

  await page.reload();
  await page.waitForURL((url) => pathOf(url.href) === '/home', { timeout: 15_000 });
  await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'Log in' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('a wrong password shows the server message in an alert titled "Error"', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, { username: STUDENT.username, password: 'not-it' }, { waitForApp: false });
  const text = await alertText(page);
  assert.match(text, /^Error/);
  assert.match(text, /password/i);
  await page.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-it');
});

test('the user name is remembered across reload and sign-out; the token is never stored in clear', async () => {
  const { page } = await school.newPage();
  const signInAnswer = page.waitForResponse(
    (response) => response.url().endsWith('/api/auth/login') && response.ok(),
  );
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  // Read once the answer is in hand: a listener's read of the body may end after the app moved on.
  const { access_token: token } = (await (await signInAnswer).json()) as { access_token: string };
  assert.ok(token.length > 10, 'the sign-in answered with a token');
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`),
    ),
  );
  assert.ok(stored.length > 0);
  assert.ok(
    stored.every((entry) => !entry.includes(token)),
    'no stored text holds the token',
  );

  await page.goto(`${school.origin}/about`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Goodbye!').waitFor();
  await page.waitForURL((url) => pathOf(url.href) === '/login');
  assert.equal(await page.getByPlaceholder('Username').inputValue(), STUDENT.username);
  await page.reload();
  await page.getByPlaceholder('Username').waitFor();
  assert.equal(await page.getByPlaceholder('Username').inputValue(), STUDENT.username);
});

test('an expired token signs the user out to "/login"', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await school.control('/__test/expire-tokens', {});
  // Any portal read now answers 401: the student profile fetches when it is first shown.
  await page.goto(`${school.origin}/studentprofile`);
  await page.waitForURL((url) => pathOf(url.href) === '/login', { timeout: 20_000 });
  await page.getByPlaceholder('Username').waitFor();
});

test('"Forgot Password" posts the form and shows the server\'s answer', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/password-reset');
  await page.getByPlaceholder('Email').fill('amara.okafor@brightwick.example');
  await page.getByRole('button', { name: 'Reset my password' }).click();
  const text = await alertText(page);
  assert.match(text, /we have sent it an e-mail with a link to choose a new password/);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/login');
});
