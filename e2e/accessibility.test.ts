// Every screen of the three demo students and of a signed-out visitor, audited with axe-core.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FIRST_LOGIN_STUDENT, signIn, startSchool, STUDENT, type School } from './harness';

const EMPTY_STUDENT = { username: '240003', password: 'ashdown-17' };
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/** Runs axe-core on the page and its frames; returns its serious and critical findings, readable. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Let spinners give way to the record and slides come to rest.
  await page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(600);
  for (const frame of page.frames()) {
    const present = await frame.evaluate(() => 'axe' in window).catch(() => true);
    if (!present) await frame.addScriptTag({ content: AXE }).catch(() => undefined);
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
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`)
          .join('\n'),
    );
}

async function visit(page: Page, path: string) {
  await page.goto(`${school.origin}${path}`);
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

const PORTAL_ROUTES = [
  '/home',
  '/profile',
  '/about',
  '/studentprofile',
  '/attendanceindex',
  '/attendancegate',
  '/attendancesubject',
  '/attendanceteacher',
  '/studentgrades',
  '/accountview',
  '/schoolnews',
  '/inbox',
];

test('axe-core finds nothing serious on any screen', async () => {
  const findings: string[] = [];
  const { page } = await school.newPage();

  for (const path of ['/login', '/signup', '/password-reset']) {
    await visit(page, path);
    await page.getByRole('button').first().waitFor({ timeout: 20_000 });
    findings.push(...(await audit(page, path)));
  }

  for (const student of [STUDENT, EMPTY_STUDENT]) {
    const who = student.username;
    const { page } = await school.newPage();
    await page.goto(school.origin);
    await signIn(page, student);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    for (const path of PORTAL_ROUTES) {
      await visit(page, path);
      findings.push(...(await audit(page, `${who} ${path}`)));
    }
  }

  const { page: first } = await school.newPage();
  await first.goto(school.origin);
  await signIn(first, FIRST_LOGIN_STUDENT);
  await first.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  findings.push(...(await audit(first, '240002 /changepassword')));

  assert.deepEqual(findings, [], `\n${findings.join('\n')}`);
});
