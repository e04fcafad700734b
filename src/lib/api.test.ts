/*
 * Proves what `api` puts on the wire by recording calls to a mocked fetch and comparing address,
 * method, headers and body with written-out expectations. Most endpoints are rows of `REQUESTS`,
 * run by one shared test; the recovery form, page addresses and page fetches have tests of their
 * own. All share the `token` variable, which the signing callback reads and one test changes. The
 * closing test compares the names covered with the keys of `ENDPOINTS`.
 */
import { GRADES_SOURCE, NEWS_SOURCE, RECOVER_PASSWORD } from '../app/config';
import { mockFetch } from '../testing/render';
import { api, signRequestsWith } from './api';
import { ENDPOINTS } from './endpoints';

const API = 'http://localhost:8080/api';

let token: string | undefined = 'tok-1';
// Registered once for the whole file; the callback reads the variable when called, so assigning
// `token` is enough to change the signature.
signRequestsWith(() => token);

const SIGNED = { Authorization: 'Bearer tok-1' };
/**
 * Key order matters in these constants, because the table test compares the order of header names
 * too.
 */
const JSON_SIGNED = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
/**
 * For login and signup, which must go out without a token even though one is set during the test.
 */
const JSON_UNSIGNED = { 'Content-Type': 'application/json' };

/**
 * A row may leave out headers and body; the table test then expects the signed headers and no
 * body.
 */
type Sent = { method: string; headers?: Record<string, string>; body?: unknown };

// Each request as the school's server must receive it, byte for byte. The callers' fields are
// given out of the table's order on purpose: the order sent is the table's.
const REQUESTS: [keyof typeof ENDPOINTS, () => unknown, string, Sent][] = [
  ['dashboard', () => api.dashboard({ userid: 12 }), '/dashboard?userid=12', { method: 'GET' }],
  ['profile', () => api.profile({ userid: '12' }), '/profile?userid=12', { method: 'GET' }],
  [
    'dayAttendance',
    () => api.dayAttendance({ date: '03/03/2027', userid: 12 }),
    '/dayattendance?userid=12&date=03%2F03%2F2027',
    { method: 'GET' },
  ],
  [
    'subjectAttendance',
    () => api.subjectAttendance({ userid: 12 }),
    '/subjectattendance?userid=12',
    { method: 'GET' },
  ],
  [
    'subjectAttendanceDetails',
    () => api.subjectAttendanceDetails({ subjectname: 'Arts & Crafts 2', userid: 12 }),
    '/subjectattendancedetails?userid=12&subjectname=Arts%20%26%20Crafts%202',
    { method: 'GET' },
  ],
  [
    'gateAttendance',
    () => api.gateAttendance({ year: 2027, month: 3, userid: 12 }),
    '/gateattendance?userid=12&month=3&year=2027',
    { method: 'GET' },
  ],
  ['grades', () => api.grades({ userid: 12 }), '/grades?userid=12', { method: 'GET' }],
  [
    'statement',
    () => api.statement({ userid: 12 }),
    '/tuitionsummary?userid=12',
    { method: 'GET' },
  ],
  ['newsList', () => api.newsList({ userid: 12 }), '/newslist?userid=12', { method: 'GET' }],
  [
    'newsData',
    () => api.newsData({ nid: 'a b', userid: 12 }),
    '/newsdata?userid=12&nid=a%20b',
    { method: 'GET' },
  ],
  ['thread', () => api.thread({ userid: '7' }), '/getmessage?userid=7', { method: 'GET' }],
  [
    'sendMessage',
    () => api.sendMessage({ message: 'Hi "you"', userid: 7 }, 'key-1'),
    '/sendmessage',
    {
      method: 'POST',
      headers: { ...JSON_SIGNED, 'Idempotency-Key': 'key-1' },
      body: '{"userid":7,"message":"Hi \\"you\\""}',
    },
  ],
  [
    'updatePassword',
    () => api.updatePassword({ password: 'new-pass-1', userid: 7 }, 'key-2'),
    '/updatepassword',
    {
      method: 'POST',
      headers: { ...JSON_SIGNED, 'Idempotency-Key': 'key-2' },
      body: '{"userid":7,"password":"new-pass-1"}',
    },
  ],
  [
    'login',
    () => api.login({ password: 'pw', email: '240001' }),
    '/auth/login',
    { method: 'POST', headers: JSON_UNSIGNED, body: '{"email":"240001","password":"pw"}' },
  ],
  [
    'signup',
    () => api.signup({ password: 'pw', email: 'ada@example.org', name: 'Ada' }),
    '/auth/signup',
    {
      method: 'POST',
      headers: JSON_UNSIGNED,
      body: '{"name":"Ada","email":"ada@example.org","password":"pw"}',
    },
  ],
  [
    'logout',
    () => api.logout('old-token'),
    '/auth/logout',
    { method: 'POST', headers: { Authorization: 'Bearer old-token' }, body: undefined },
  ],
];

function sentOf({ init }: { init?: RequestInit }): Sent {
  // A call made without options gives an empty method, which matches no expectation. The cast lets
  // the headers be read as a plain record.
  return { method: init?.method ?? '', headers: init?.headers as never, body: init?.body };
}

describe('the API', () => {
  beforeEach(() => {
    // The page signing test leaves "tok-2" behind, which would break the signed expectations of
    // whichever test ran next.
    token = 'tok-1';
  });

  it.each(REQUESTS)('sends %s as the school expects it', async (name, send, path, expected) => {
    const { calls } = mockFetch(() => ({ body: { message: {} } }));
    await send();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(calls.map(({ url }) => url)).toEqual([`${API}${path}`]);
    // The method of that name sends its own row, not another row of the same kind.
    const row = ENDPOINTS[name];
    // Not each row type has a `path`, hence the `in` check; a row without one yields false and
    // fails. The query is cut off first: "/dashboard?userid=12" is compared as "/dashboard".
    expect('path' in row && row.path).toBe(path.split('?')[0]);
    const sent = sentOf(calls[0]);
    // The row is spread last, so what it states wins over the defaults: logout expects the token
    // passed to it, "old-token", not the current "tok-1". `toEqual` ignores key order, so order
    // needs its own check.
    expect(sent).toEqual({ headers: SIGNED, body: undefined, ...expected });
    // The headers' order is part of the request too.
    expect(Object.keys(sent.headers ?? {})).toEqual(Object.keys(expected.headers ?? SIGNED));
  });

  it('posts the recovery form unsigned, with the e-mail as its one field', async () => {
    const { calls } = mockFetch(() => ({ text: 'Mail sent.' }));
    await expect(api.recoverPassword({ email: 'ada@example.org' })).resolves.toBe('Mail sent.');
    expect(calls.map(({ url }) => url)).toEqual([RECOVER_PASSWORD]);
    const { method, headers, body } = sentOf(calls[0]);
    // No headers at all, not even a content type: for a `FormData` body, fetch sets that itself
    // with the boundary the server needs to split the fields.
    expect([method, headers]).toEqual(['POST', undefined]);
    // Spreading the entries shows any extra or repeated field, which reading `email` alone would
    // miss.
    expect([...(body as FormData).entries()]).toEqual([['email', 'ada@example.org']]);
  });

  it.each([
    ['grades', () => api.gradesPage({ userid: '24 0&01' }), `${GRADES_SOURCE}?userid=24%200%2601`],
    [
      'news',
      () => api.newsPage({ newsid: '12&x=1', userid: 240001 }),
      `${NEWS_SOURCE}?userid=240001&newsid=12%26x%3D1`,
    ],
  ])("gives the %s page's address, each value percent-encoded", (_name, address, expected) => {
    // The address comes back directly as a string, so no fetch is mocked. An encoded "&" stays
    // inside its value: "12&x=1" becomes "12%26x%3D1" and adds no parameter `x`.
    expect(address()).toBe(expected);
  });

  it("signs pages with the token of the moment, the web view's headers as the fetch's", async () => {
    const { calls } = mockFetch(() => ({ text: '<p>Grades</p>' }));
    await expect(api.fetchPage(`${GRADES_SOURCE}?userid=7`)).resolves.toBe('<p>Grades</p>');
    // Changed between the two calls to show that the token is read anew each time: the fetch
    // already made keeps "tok-1", while the headers asked for next carry "tok-2".
    token = 'tok-2';
    expect(api.pageHeaders()).toEqual({ Authorization: 'Bearer tok-2' });
    expect(sentOf(calls[0])).toEqual({ method: 'GET', headers: SIGNED, body: undefined });
  });

  it('asks for a page in a language by header, the address as it is', async () => {
    const { calls } = mockFetch(() => ({ text: '<p>Mga Marka</p>' }));
    await api.fetchPage(`${GRADES_SOURCE}?userid=7`, 'fil');
    expect(calls[0].url).toBe(`${GRADES_SOURCE}?userid=7`);
    // The language header is added to the signature and does not replace it.
    expect(sentOf(calls[0]).headers).toEqual({ ...SIGNED, 'Accept-Language': 'fil' });
  });

  it('has a proof of every request of the table', () => {
    // The three names added by hand are those whose tests stand outside `REQUESTS`; adding a name
    // here without such a test would make the check pass unproven.
    const proven = [...REQUESTS.map(([name]) => name), 'recoverPassword', 'gradesPage', 'newsPage'];
    // Both lists are sorted, so only their content counts. A new endpoint fails here until it is
    // covered, and so does a name listed twice.
    expect(proven.sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });
});
