/*
 * Serves the student's HTML pages (grades and news), the picture files and the plain-text recovery
 * form. Each page route hands `sendPage` a render callback; `sendPage` picks the language, sets
 * the headers, authenticates and checks ownership before it calls that callback, so the page
 * builders work with the user number taken from the token. An `HttpError` thrown along that path
 * becomes a page with the error's status, and other errors go on to the framework. Pictures are
 * served without a token, and the recovery form counts against the same limits as the API route
 * through `requestRecovery`.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, ensureOwnRecords } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { longDate } from '../format';
import { esc, page } from '../html';
import { newsItem } from '../records/news';
import {
  pictureFileNamed,
  studentHeading,
  subjectGrades,
  type StudentHeading,
  type SubjectGrades,
} from '../records/student';
import { TooManyRequests } from '../throttle';
import { queryFields, wholeNumber, type Fields } from '../validate';
import { requestRecovery } from './account';

/**
 * Throws instead of returning nothing, so the page builders use the heading unchecked; the 404
 * becomes a page in `sendPage`.
 */
function person(ctx: ServerContext, user: number): StudentHeading {
  const heading = studentHeading(ctx.db, user);
  if (!heading) throw new HttpError(404, 'No student has this user number.');
  return heading;
}

/** The languages the school's pages are written in. */
type PageLanguage = 'en' | 'fil';

/**
 * The reader's language from `Accept-Language`: Filipino (or Tagalog) when it is preferred over
 * English, English otherwise. The page's address is the same in both.
 */
export function pageLanguage(header: string | string[] | undefined): PageLanguage {
  // An array of headers is joined with commas by `String`, so it reads as one list; a missing
  // header leaves a single empty tag that matches no language.
  const ranked = String(header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // Parameters other than `q` are passed over. "q=0" yields the string "0", which is truthy,
      // so it is kept and the filter below drops that language; a malformed number such as "1.2.3"
      // becomes NaN and is dropped too.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      const quality = q === undefined ? 1 : Number(q);
      // The position settles equal qualities: in "tl, en" both count as 1, so the one written
      // first wins. "fil;q=0.8, en-US;q=0.9" puts English first.
      return { tag: tag.trim().toLowerCase(), quality, index };
    })
    .filter(({ quality }) => quality > 0)
    .sort((a, b) => b.quality - a.quality || a.index - b.index);
  // Languages without a page text are skipped, not answered in English at once: "de, fil;q=0.5"
  // gives Filipino.
  for (const { tag } of ranked) {
    const primary = tag.split('-')[0];
    if (primary === 'fil' || primary === 'tl') return 'fil';
    if (primary === 'en') return 'en';
  }
  return 'en';
}

/**
 * `satisfies` demands an entry for each language yet keeps the exact types, so `text.quarter`
 * stays callable. A key read through `TEXTS[lang]` must stand in both entries.
 */
const TEXTS = {
  en: {
    reportCard: 'Report card',
    generalAverage: 'General average',
    quarter: (n: number) => `Quarter ${n}`,
    final: 'Final',
    activities: 'Graded activities',
    noGrades: 'No grades have been posted yet.',
    grades: 'Grades',
    notAvailable: 'Not available',
  },
  fil: {
    reportCard: 'Kard ng Marka',
    generalAverage: 'Pangkalahatang marka',
    quarter: (n: number) => `Markahan ${n}`,
    final: 'Final',
    activities: 'Mga gawaing may marka',
    noGrades: 'Wala pang nai-post na marka.',
    grades: 'Mga Marka',
    notAvailable: 'Hindi makuha',
  },
} satisfies Record<PageLanguage, Record<string, unknown>>;

/** "Dec 31, 2026" in English, "Disyembre 31, 2026" in Filipino. */
function postedOn(iso: string, lang: PageLanguage): string {
  if (lang === 'en') return longDate(iso);
  // The date is built at midnight UTC and formatted in UTC below, so the server's own time zone
  // cannot move it to the day before or after.
  const date = new Date(`${iso.slice(0, 10)}T00:00:00Z`);
  // `format` throws a RangeError on an invalid date, so unreadable text must leave here.
  if (Number.isNaN(date.getTime())) return longDate(iso);
  return new Intl.DateTimeFormat('fil', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

/**
 * Empty parts take their separators with them: a name and grade level without a section read "name
 * · level".
 */
const describe = (p: StudentHeading) =>
  [p.name, [p.gradelevel, p.section].filter(Boolean).join(' - ')].filter(Boolean).join(' · ');

/**
 * Only null becomes a dash; a real 0 shows as "0.0".
 */
const grade = (value: number | null) => (value === null ? '–' : value.toFixed(1));

function subjectCard(s: SubjectGrades, lang: PageLanguage): string {
  const text = TEXTS[lang];
  const quarters = s.activities
    .map((categories, i) => {
      // When every quarter is empty, the joined text is empty as well, and the card leaves out its
      // whole `details` block.
      if (categories.length === 0) return '';
      const lists = categories
        .map(
          ([category, items]) =>
            `<h4>${esc(category)}</h4><ul>${items
              .map(
                (a) =>
                  `<li><span>${esc(a.activityname)}<small>${esc(a.activitydate)}</small></span><span>${esc(a.score)}</span></li>`,
              )
              .join('')}</ul>`,
        )
        .join('');
      // `activities` and `quarters` share their index: entry 0 is quarter 1 in both.
      return `<h3>${esc(text.quarter(i + 1))}: ${esc(grade(s.quarters[i]))}</h3>${lists}`;
    })
    .join('');
  // The four quarter headings are fixed, so `s.quarters` must hold four entries for the final
  // average to stand under its own heading.
  return `<section class="card">
<table><thead><tr><th>${esc(s.subjectcode)} · ${esc(s.subjectname)}</th><th>Q1</th><th>Q2</th><th>Q3</th><th>Q4</th><th>${esc(text.final)}</th></tr></thead>
<tbody><tr><td>${esc(s.teacher)}</td>${s.quarters.map((q) => `<td>${esc(grade(q))}</td>`).join('')}<td>${esc(s.average || '–')}</td></tr></tbody></table>
${quarters ? `<details><summary>${esc(text.activities)}</summary>${quarters}</details>` : ''}
</section>`;
}

function gradesPage(ctx: ServerContext, user: number, lang: PageLanguage): string {
  const text = TEXTS[lang];
  const student = person(ctx, user);
  const subjects = subjectGrades(ctx.db, user);
  // An empty average turns into 0 and is left out, so a subject not yet graded does not pull the
  // general average down: "90", "" and "85" give 87.50, not 58.33.
  const averages = subjects.map((s) => Number(s.average)).filter((a) => a > 0);
  const general = averages.length
    ? (averages.reduce((a, b) => a + b, 0) / averages.length).toFixed(2)
    : '';
  const body = subjects.length
    ? `<h2>${esc(text.reportCard)}</h2><p class="meta">${esc(text.generalAverage)}: <strong>${esc(general || '–')}</strong></p>${subjects.map((s) => subjectCard(s, lang)).join('\n')}`
    : `<p class="empty none">${esc(text.noGrades)}</p>`;
  return page(text.grades, describe(student), body, lang);
}

// The announcement itself is the school's own text and is shown as it was written.
function newsPage(ctx: ServerContext, user: number, newsId: number, lang: PageLanguage): string {
  const student = person(ctx, user);
  const item = newsItem(ctx.db, user, newsId);
  // Lines holding only spaces also part paragraphs, while a single line break stays inside one.
  // Escaping comes after the split, so the `p` tags are the only markup added.
  const paragraphs = item.body
    .split(/\n\s*\n/)
    .map((p) => `<p>${esc(p.trim())}</p>`)
    .join('\n');
  const body = `<article class="card"><h2>${esc(item.title)}</h2><p class="meta">${esc(item.postedby)} · ${esc(postedOn(item.posted_on, lang))}</p>${paragraphs}</article>`;
  return page(item.title, describe(student), body, lang);
}

/**
 * Answers a student's page: only for the bearer token of that same student (401 without a valid
 * one, 403 for another student's user number). The phone's web view sends the token with its
 * first request; the browser build fetches the page with it and shows it in a frame.
 */
function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: ServerContext,
  render: (user: number, query: Fields, lang: PageLanguage) => string,
): FastifyReply {
  // Read before the `try`, because the error page needs the language too.
  const lang = pageLanguage(request.headers['accept-language']);
  const frameAncestors = ["'self'", ...ctx.allowedOrigins].join(' ');
  // Set ahead of authentication so that error pages carry the same headers. `vary` is needed
  // because one address answers in two languages, and `no-store` keeps a student's page out of
  // caches.
  reply
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${frameAncestors}`,
    )
    .header('cache-control', 'no-store')
    .header('content-language', lang)
    .header('vary', 'Accept-Language')
    .type('text/html; charset=utf-8');
  try {
    const { user } = authenticate(ctx.db, request);
    const query = queryFields(request.query);
    ensureOwnRecords(user, query.userid);
    // `render` must stay synchronous: its errors are caught here only because it runs inside this
    // `try`.
    return reply.code(200).send(render(user, query, lang));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const body = `<p class="empty">${esc(error.message)}</p>`;
    return reply.code(error.statusCode).send(page(TEXTS[lang].notAvailable, '', body, lang));
  }
}

/**
 * No slash and no leading dot can match, so ".." is refused and a joined path stays in its folder.
 * Names run from 1 to 101 characters.
 */
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}$/;

function imageType(bytes: Buffer): string {
  // A file shorter than the signature compares unequal without throwing; an empty one falls
  // through to the last line.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // Both GIF versions, "GIF87a" and "GIF89a", begin with these four characters.
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return 'application/octet-stream';
}

/** The school's web pages, its pictures and the password-recovery form handler. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext, publicDir: string): void {
  app.get('/mobile-webview/webview.php', async (request, reply) =>
    sendPage(request, reply, ctx, (user, _query, lang) => gradesPage(ctx, user, lang)),
  );

  // Only shows the announcement: the app marks it read through the API (/api/newsdata).
  app.get('/newsviewer.php', async (request, reply) =>
    sendPage(request, reply, ctx, (user, query, lang) =>
      newsPage(ctx, user, wholeNumber(query.newsid, 'newsid', 1, 999_999_999), lang),
    ),
  );

  // The school's own pictures go by their file names; students' pictures by their random
  // public names only, so that a student's picture cannot be found from a user number.
  const pictureFile = (folder: string, name: string) =>
    folder === 'PROFILEPIC' ? pictureFileNamed(ctx.db, name) : name;

  // Each entry is both the address prefix and the directory below `publicDir`.
  for (const folder of ['assets/school', 'PROFILEPIC']) {
    app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply) => {
      const file = IMAGE_NAME.test(request.params.file)
        ? pictureFile(folder, request.params.file)
        : undefined;
      // Tested again because for `PROFILEPIC` the name that reaches the path comes from the
      // lookup, not from the request. A malformed name and an unknown one get the same 404.
      if (!file || !IMAGE_NAME.test(file)) throw new HttpError(404, 'There is no such picture.');
      let bytes: Buffer;
      try {
        bytes = await readFile(join(publicDir, folder, file));
      } catch {
        throw new HttpError(404, 'There is no such picture.');
      }
      // The type comes from the bytes: some pictures keep a ".jpg" name but hold a PNG.
      return reply
        .type(imageType(bytes))
        .header('cache-control', 'public, max-age=3600')
        .send(bytes);
    });
  }

  // The phone shows this handler's answer as it comes, so every answer is one plain sentence.
  app.post('/apprecoverpassword/sendemail.php', async (request, reply) => {
    // No schema guards this route, so the body may be absent and `email` of any type; anything but
    // a string counts as empty.
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const address = typeof fields.email === 'string' ? fields.email.trim() : '';
    reply.type('text/plain; charset=utf-8');
    if (!address) return reply.code(400).send('Please enter the e-mail address of your account.');
    // The same limit as `ADDRESS` sets for the API's recovery route.
    if (address.length > 254) return reply.code(400).send('This e-mail address is too long.');
    try {
      requestRecovery(ctx, request, address);
    } catch (error) {
      // Only the spent limit is answered here, as a sentence with its waiting time in
      // `retry-after`.
      if (!(error instanceof TooManyRequests)) throw error;
      return reply
        .code(429)
        .header('retry-after', String(error.retryAfterSeconds))
        .send(error.message);
    }
    // Reached for known and unknown addresses alike, so the answer does not tell which accounts
    // exist.
    return reply
      .code(200)
      .send(
        'If an account uses this address, we have sent it an e-mail with a link to choose a new password.',
      );
  });
}
