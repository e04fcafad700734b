/*
 * Tests the student profile screen against a faked school server: the header and three tabs, odd
 * or incomplete records, failed fetches, themes and languages. `recordText` writes the server's
 * JSON as text, `school` serves the answers in order, and `show` renders the screen with a
 * signed-in user. A later fetch is started by dispatching `Session.$fetchProfile` to the store, so
 * a test can follow the same mounted screen through a second answer. Most checks go through
 * accessibility labels, which carry a row's label and value in one text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_ENDPOINT, BASE_URL, DEFAULT_AVATAR_URL } from '../../app/config';
import { showLanguage } from '../../i18n';
import EN_ERRORS from '../../i18n/en/errors';
import EN_PROFILE from '../../i18n/en/profile';
import { FIL } from '../../i18n/fil';
import { DARK, LIGHT } from '../../common/theme';
import { AuthService } from '../../modules/AuthService';
import { toasts, type Toast } from '../../modules/notice';
import { setOnline } from '../../testing/fakeNetwork';
import {
  mockFetch,
  renderWithProviders,
  screenProps,
  HANGS,
  mockSchool,
  UNREACHABLE,
} from '../../testing/render';
import * as Session from '..';
import StudentProfileScreen from './StudentProfileScreen';

const USER = { id: 240001, name: 'Amara Quillfeather', picture: '', email: 'a@example.org' };
const MINUTE = 60_000;

// Written as the server's text: integer-like keys ("10", "2") must keep this order, which a
// JavaScript object literal would not.
const PROGRESS = `{
  "Enrichment": {
    "robotics": { "course_name": "Robotics Club Pathway", "startdate": "01/05/2027",
      "enddate": "03/01/2027", "progress": "20%",
      "activities": [{ "activityname": "Build a line follower", "datecompleted": "-", "enddate": "02/01/2027" }] }
  },
  "10": {
    "10": { "course_name": "Algebra Foundations", "startdate": "08/01/2026", "enddate": "12/20/2026",
      "progress": "75%", "activities": [
        { "activityname": "Linear equations", "datecompleted": "09/02/2026", "enddate": "09/05/2026" },
        { "activityname": "Review and unit test", "datecompleted": "-", "enddate": "12/18/2026" }
      ] },
    "2": { "course_name": "Lab Safety", "startdate": "08/15/2026", "enddate": "10/01/2026",
      "progress": 100, "activities": [] }
  },
  "2": {
    "4": { "course_name": "Reading Circles", "startdate": "06/01/2025", "enddate": "07/01/2025",
      "progress": "100%", "activities": [] }
  }
}`;

/**
 * One unit is the text '1.0' and the other the number 1.5, so both forms pass through the subject
 * list. `progress` is missing here because `recordText` adds it as raw text.
 */
const RECORD = {
  name: 'Amara Quillfeather',
  picture: '240001.png',
  gradelevel: 'Grade 10',
  section: 'Sampaguita',
  profile: {
    studentid: 'S-240001',
    lrn: '136512090001',
    phone: '0917 555 0101',
    address: '14 Lantern Row',
    brgy: 'San Isidro',
    citytown: 'Marikina',
    province: 'Metro Manila',
  },
  emergencycontact: { name: 'Rosalind Quillfeather', contact: '0917 555 0199' },
  subjects: [
    { subjectcode: 'MATH10', subjectname: 'Mathematics 10', unit: '1.0', teacher: 'Ms. Farrow' },
    { subjectcode: 'SCI10', subjectname: 'Integrated Science', unit: 1.5, teacher: 'Mr. Lowe' },
  ],
};

/** The record as the server's JSON text, with `changes` laid over it and `progress` kept as text. */
function recordText(changes: Record<string, unknown> = {}, progress: string | null = PROGRESS) {
  // Cuts off the outer braces so that `progress` can be appended as text. A change set to
  // `undefined` is left out by JSON.stringify, so the field is absent from the answer, while one
  // set to null arrives as null.
  const fields = JSON.stringify({ ...RECORD, ...changes }).slice(1, -1);
  // Parsing PROGRESS and writing it again would move the keys "2" and "10" to the front, so it is
  // pasted in unchanged. Null leaves the field out altogether.
  return `{"message":{${fields}${progress === null ? '' : `,"progress":${progress}`}}}`;
}

/**
 * `text` is a body given as it stands, which keeps key order and allows a reply that is not JSON;
 * `body` is a value.
 */
type Answer = { text?: string; status?: number; body?: unknown };

/** The school's answers to GET /profile, one per request; the last one repeats. */
function school(...answers: Answer[]) {
  // With two answers, the requests take the indexes 0, 1, 1 and so on. At least one answer is
  // needed, or the index would be -1.
  let served = 0;
  return mockFetch(() => answers[Math.min(served++, answers.length - 1)]);
}

/**
 * Returns the store, the server's calls and the navigation mock together, so that a test can start
 * further fetches and count the requests.
 */
function show(...answers: Answer[]) {
  const server = school(...answers);
  const props = screenProps();
  const view = renderWithProviders(<StudentProfileScreen {...props} />, {
    state: { Auth: { authenticated: true, user: USER as never }, Session: { newsunreadcount: 3 } },
  });
  return { ...view, ...server, navigation: props.navigation };
}

/**
 * Labels come in drawing order: the three tabs of the screen first, then the group tabs. Hence
 * `slice(0, 3)` for the former and `slice(3)` for the latter.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel));
const courseButtons = () =>
  screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));

/**
 * The tabs appear only with the record, so finding this one also waits for the fetch.
 */
async function openProgress() {
  fireEvent.press(await screen.findByRole('tab', { name: 'PROGRESS' }));
}

// A test may leave the network offline, so each one starts online.
beforeEach(() => {
  AuthService.access_token = 'token-1';
  setOnline(true);
});

describe('StudentProfileScreen', () => {
  it("fetches the student's record once and shows the header and account details", async () => {
    const { calls } = show({ text: recordText() });
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(await screen.findByText('Grade 10 - Sampaguita')).toBeTruthy();
    expect(calls.map((call) => call.url)).toEqual([`${API_ENDPOINT}/profile?userid=240001`]);
    expect(screen.getAllByText('Amara Quillfeather').length).toBeGreaterThan(0);
    expect(tabLabels().slice(0, 3)).toEqual(['PROFILE', 'SUBJECTS', 'PROGRESS']);
    // The pattern, a colon and a space, picks out the field rows, since each is labelled "label:
    // value". The whole list is compared, so a missing, extra or misplaced row fails the test.
    expect(
      screen.getAllByLabelText(/: /).map((row) => String(row.props.accessibilityLabel)),
    ).toEqual([
      'Name: Amara Quillfeather',
      'Student ID: S-240001',
      'LRN #: 136512090001',
      'Mobile Phone: 0917 555 0101',
      'Address: 14 Lantern Row',
      'Barangay: San Isidro',
      'City/Municipality: Marikina',
      'Province: Metro Manila',
      'Rosalind Quillfeather: 0917 555 0199',
    ]);
    expect(screen.getByRole('header', { name: 'EMERGENCY CONTACT' })).toBeTruthy();
  });

  // In `amara q#1.png` the space becomes %20 and the `#` becomes %23; a bare `#` would cut the
  // file name off as a fragment. An empty and an absent picture both lead to the default one.
  it.each([
    [
      'a file name, encoded into the address',
      { picture: 'amara q#1.png' },
      `${BASE_URL}PROFILEPIC/amara%20q%231.png`,
    ],
    ['an empty picture', { picture: '' }, DEFAULT_AVATAR_URL],
    ['no picture field', { picture: undefined }, DEFAULT_AVATAR_URL],
  ])('shows the picture for %s', async (_, changes, address) => {
    show({ text: recordText(changes) });
    const picture = await screen.findByLabelText('Student picture');
    expect(picture.props.source).toEqual({ uri: address });
  });

  it('lists the subjects in order, and nothing for an empty list', async () => {
    // The first answer serves the fetch on opening, the second the one dispatched below.
    const { store } = show({ text: recordText() }, { text: recordText({ subjects: [] }) });
    fireEvent.press(await screen.findByRole('tab', { name: 'SUBJECTS' }));
    expect(screen.getByLabelText('Mathematics 10, MATH10 1.0, Ms. Farrow')).toBeTruthy();
    expect(screen.getByLabelText('Integrated Science, SCI10 1.5, Mr. Lowe')).toBeTruthy();

    await act(async () => {
      await store.dispatch(Session.$fetchProfile(USER.id));
    });
    expect(screen.queryByText('Mathematics 10')).toBeNull();
    expect(screen.getByText(EN_PROFILE.noSubjects)).toBeTruthy();
    // The chosen tab survives the new record: the empty notice appears in the subjects tab without
    // another press.
    expect(screen.getByRole('tab', { name: 'SUBJECTS' })).toBeTruthy();
  });

  it('heads the progress tabs with the groups in the order received, integer-like keys too', async () => {
    show({ text: recordText() });
    await openProgress();
    // Read into a plain object, the keys would come out as 2, 10, Enrichment. This order shows
    // that the screen takes it from the answer's text.
    expect(tabLabels().slice(3, 6)).toEqual(['Enrichment', '10', '2']);
    expect(screen.getByRole('button', { name: 'Robotics Club Pathway' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '10' }));
    // Keeps just the two names looked for, whatever other buttons are on the screen. Their keys
    // "10" and "2" would be swapped by a plain object as well.
    const courses = courseButtons().filter(
      (name) => name === 'Algebra Foundations' || name === 'Lab Safety',
    );
    expect(courses).toEqual(['Algebra Foundations', 'Lab Safety']);
    expect(screen.getByText('Start: 08/01/2026')).toBeTruthy();
    expect(screen.getByText('End: 12/20/2026')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    // The server sent the number 100 here, and it is shown without a percent sign. The match is on
    // the whole text, so "100%" would not pass.
    expect(screen.getByText('100')).toBeTruthy();
  });

  // Only "-" stands for an activity not done. An empty text still counts as completed, with
  // nothing after the label, and the line then shows the completion date and not the deadline.
  it.each([
    ['"-"', '"-"', 'Deadline: 12/18/2026', 'Not completed'],
    ['a date', '"09/02/2026"', 'Date Completed: 09/02/2026', 'Completed'],
    ['an empty text', '""', 'Date Completed: ', 'Completed'],
  ])('shows an activity whose completion is %s', async (_, completed, line, mark) => {
    // `completed` already holds its own JSON quotes, so it goes in without any added here.
    const progress = `{"Now":{"1":{"course_name":"Algebra","activities":[
      {"activityname":"Unit test","datecompleted":${completed},"enddate":"12/18/2026"}]}}}`;
    show({ text: recordText({}, progress) });
    await openProgress();
    expect(screen.getByText('Unit test')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText(mark)).toBeTruthy();
    // The pattern leaves out the first letter to match both "Completed" and "Not completed", so
    // one hit means the activity has exactly one of the two marks.
    expect(screen.getAllByLabelText(/ompleted$/)).toHaveLength(1);
  });

  // Each change is a function so that its action is made only when the test dispatches it. The
  // repeated answer brings an equal record and the other action touches only the news, yet both
  // reopen the courses.
  it.each([
    ['the record', () => Session.$fetchProfile(USER.id)],
    // The unread count is read too, for the footer under the screen.
    [
      'the unread count',
      () => ({ type: 'Session.fetchNewsData/success', message: { news: [], unreadcount: 1 } }),
    ],
  ])(
    'collapses and expands a course, and opens every course again when %s changes',
    async (_, change) => {
      const { store } = show({ text: recordText() });
      await openProgress();
      fireEvent.press(screen.getByRole('tab', { name: '10' }));
      expect(screen.getByText('Linear equations')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Algebra Foundations' }));
      expect(screen.queryByText('Linear equations')).toBeNull();
      expect(
        screen.getByRole('button', { name: 'Algebra Foundations' }).props.accessibilityState,
      ).toEqual({ expanded: false });
      expect(screen.getByText('Start: 08/15/2026')).toBeTruthy(); // the other course stays open

      fireEvent.press(screen.getByRole('button', { name: 'Algebra Foundations' }));
      expect(screen.getByText('Linear equations')).toBeTruthy();

      // Collapses both courses of the group, so that no summary is left and the return of both can
      // be counted.
      fireEvent.press(screen.getByRole('button', { name: 'Algebra Foundations' }));
      fireEvent.press(screen.getByRole('button', { name: 'Lab Safety' }));
      expect(screen.queryByText('Course Progress')).toBeNull();
      await act(async () => {
        await store.dispatch(change() as never);
      });
      expect(screen.getByText('Linear equations')).toBeTruthy();
      // Each open course has one summary with this heading, so two of them mean that Algebra
      // Foundations and Lab Safety are both open again.
      expect(screen.getAllByText('Course Progress')).toHaveLength(2);
    },
  );

  // Parts that are absent and parts of the wrong type end up the same: no rows, no subjects, no
  // groups. The list `[1, 2]` in particular must not be read as groups named 0 and 1. The name row
  // remains because the name lies outside `profile`.
  it.each([
    [
      'lacks its parts',
      { profile: undefined, emergencycontact: undefined, subjects: undefined },
      null,
    ],
    [
      'holds parts of the wrong form',
      { profile: 'x', emergencycontact: [1], subjects: { a: 1 } },
      '[1, 2]',
    ],
  ])('shows a record that %s with those parts empty', async (_, changes, progress) => {
    show({ text: recordText(changes, progress) });
    expect(await screen.findByRole('header', { name: 'EMERGENCY CONTACT' })).toBeTruthy();
    expect(screen.getAllByLabelText(/: /)).toHaveLength(1); // "Name" alone
    fireEvent.press(screen.getByRole('tab', { name: 'SUBJECTS' }));
    expect(screen.queryByLabelText(/, .*, /)).toBeNull(); // no subject rows
    await openProgress();
    expect(tabLabels().slice(3)).toEqual([]);
    expect(screen.getByText(EN_PROFILE.noProgress)).toBeTruthy();
  });

  it('shows odd values inside a record as text, or leaves them out', async () => {
    // Group "a" is null yet keeps its tab, and numbers used as names are shown as text. The
    // entries null and "x" are not activities and are passed over.
    const progress = `{"a":null,"b":{"c":[1],"d":{"course_name":7,"progress":null,
      "activities":[null,"x",{"activityname":5}]}}}`;
    show({
      text: recordText(
        { name: null, gradelevel: 10, section: {}, subjects: [null, 'x'] },
        progress,
      ),
    });
    // The grade is the number 10 and the section an object, which has no text form here, so
    // nothing follows the dash.
    expect(await screen.findByText('10 - ')).toBeTruthy();
    await openProgress();
    expect(tabLabels().slice(3)).toEqual(['a', 'b']);
    fireEvent.press(screen.getByRole('tab', { name: 'b' }));
    expect(courseButtons()).toContain('7');
    expect(screen.getByText('5')).toBeTruthy();
    // This activity has no `datecompleted` at all, which counts as not done, unlike an empty text.
    // With no `enddate` either, the deadline is blank.
    expect(screen.getByText('Deadline: ')).toBeTruthy();
  });

  it('says "Not given" for a field the school left empty', async () => {
    // A single blank, not an empty text: the value is trimmed before it is judged to be missing.
    show({ text: recordText({ profile: { ...RECORD.profile, phone: ' ' } }) });
    expect(await screen.findByLabelText('Mobile Phone: not given')).toBeTruthy();
    expect(screen.getAllByText('Not given')).toHaveLength(1);
  });

  // Null parts behave like absent ones: the account rows for `profile` are left out altogether,
  // not drawn as "Not given", and the heading for the contact stays.
  it('shows a record without a profile part with the name alone, and without contact rows', async () => {
    show({ text: recordText({ profile: null, emergencycontact: null }) });
    await screen.findByRole('header', { name: 'EMERGENCY CONTACT' });
    expect(
      screen.getAllByLabelText(/: /).map((row) => String(row.props.accessibilityLabel)),
    ).toEqual(['Name: Amara Quillfeather']);
  });

  it('shows why there is no record, with no toast, and fetches again on request', async () => {
    const shown: Toast[] = [];
    const stop = toasts.on('show', (toast: Toast) => shown.push(toast));
    // The first request fails with a message of the server's own, which the screen shows under its
    // notice; the second, sent by "Try again", brings the record.
    const { calls } = show(
      { status: 500, body: { message: 'The school server is resting.' } },
      { text: recordText() },
    );
    expect(await screen.findByText(EN_PROFILE.noRecord)).toBeTruthy();
    expect(screen.getByText('The school server is resting.')).toBeTruthy();
    expect(shown).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Grade 10 - Sampaguita')).toBeTruthy();
    expect(calls).toHaveLength(2);
    stop();
  });

  it('keeps the record it has when a later fetch fails, and says so', async () => {
    // The 503 reply has a body that is not JSON, and the record from the first answer still has to
    // stay on screen.
    const { store } = show({ text: recordText() }, { status: 503, text: 'down' });
    await screen.findByText('Grade 10 - Sampaguita');
    // The line about the record's age is absent after a good fetch and appears only once a refresh
    // has failed.
    expect(screen.queryByTestId('held-line')).toBeNull();
    await act(async () => {
      await store.dispatch(Session.$fetchProfile(USER.id));
    });
    expect(screen.getByText('Grade 10 - Sampaguita')).toBeTruthy();
    expect(screen.getByText("Last updated just now · couldn't refresh")).toBeTruthy();
  });

  describe('on creation, with', () => {
    // A record counts as held only together with the time it was fetched. Ten minutes back gives
    // the "10 min ago" expected below; the short wait before the tests run does not matter at that
    // scale.
    const HELD = { userprofile: RECORD, fetchedat: { userprofile: Date.now() - 10 * MINUTE } };

    // Each case lists its name, the Session state at the start, the school's answer, whether the
    // device is offline, the texts that must be there and those that must not. The fourth case has
    // the record without `fetchedat`, so its contents are not shown.
    it.each([
      ['nothing held, the fetch on its way', {}, HANGS, false, ['Loading'], []],
      [
        'nothing held, the school refusing',
        {},
        { status: 503, body: { message: 'Down for maintenance.' } },
        false,
        [EN_PROFILE.noRecord, 'Down for maintenance.', 'Try again'],
        ['Loading'],
      ],
      [
        'nothing held, offline',
        {},
        UNREACHABLE,
        true,
        [EN_PROFILE.noRecord, EN_ERRORS.loadOffline],
        [],
      ],
      [
        'a record held that the school has not answered for (a placeholder)',
        { userprofile: RECORD },
        UNREACHABLE,
        false,
        [EN_PROFILE.noRecord, EN_ERRORS.loadUnreachable],
        ['Grade 10 - Sampaguita'],
      ],
      [
        'a record held, offline',
        HELD,
        UNREACHABLE,
        true,
        ['Grade 10 - Sampaguita', "Last updated 10 min ago · couldn't refresh"],
        [EN_PROFILE.noRecord],
      ],
      [
        'a record held, the refresh bringing a newer one',
        HELD,
        { text: recordText({ section: 'Narra' }) },
        false,
        ['Grade 10 - Narra'],
        ['Grade 10 - Sampaguita', 'Last updated', EN_PROFILE.noRecord],
      ],
    ] as const)('%s', async (_, session, answer, isOffline, present, absent) => {
      // Set before rendering, because the screen sends its request on creation and the message for
      // a failure depends on the connection.
      setOnline(!isOffline);
      const { calls, settle } = mockSchool(answer);
      renderWithProviders(<StudentProfileScreen {...screenProps()} />, {
        state: {
          Auth: { authenticated: true, user: USER as never },
          Session: session,
        },
      });
      await waitFor(() => expect(calls).toHaveLength(1));
      // Lets the answer work its way through the store and the screen. Without this, the absent
      // texts could be looked for too early and pass by chance.
      await act(async () => undefined);
      // Looks for a part of a text or label, so 'Last updated' rules out that line whatever age it
      // gives, and 'Loading' is found though it is only a label.
      const texts = (text: string) => [
        ...screen.queryAllByText(text, { exact: false }),
        ...screen.queryAllByLabelText(text, { exact: false }),
      ];
      for (const text of present) expect(texts(text)).not.toHaveLength(0);
      for (const text of absent) expect(texts(text)).toHaveLength(0);
      // In the first case the request is still hanging; answering it here lets it finish within
      // the test.
      await act(async () => settle({ text: recordText() }));
    });
  });
});

describe('StudentProfileScreen in another scheme or language', () => {
  // The tabs' labels and a course's title sit on grounds that change with the scheme: each one
  // takes the colour meant for text on its own ground.
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('draws the tabs and course titles in the %s theme', async (scheme, theme) => {
    school({ text: recordText() });
    renderWithProviders(<StudentProfileScreen {...screenProps()} />, {
      state: { Auth: { authenticated: true, user: USER as never } },
      scheme,
    });
    await openProgress();
    const { profile } = theme;
    // PROGRESS was just pressed and PROFILE was not, so the two show the chosen and the unchosen
    // colour. Among the groups, Enrichment is chosen by being first, and 10 is not.
    expect(screen.getByText('PROGRESS')).toHaveStyle({ color: profile.tabActiveLabel });
    expect(screen.getByText('PROFILE')).toHaveStyle({ color: profile.tabLabel });
    expect(screen.getByText('Enrichment')).toHaveStyle({ color: profile.groupLabelActive });
    expect(screen.getByText('10')).toHaveStyle({ color: profile.groupLabel });
    expect(screen.getByText('Robotics Club Pathway')).toHaveStyle({
      color: profile.groupLabelActive,
    });
    expect(screen.getByText('Build a line follower')).toHaveStyle({ color: profile.value });
  });

  it("names the tabs and the app's own fields in Filipino once chosen", async () => {
    // The language is shared by the whole module, so `finally` puts English back even when an
    // assertion fails; later tests look for English texts.
    await showLanguage('fil');
    try {
      show({ text: recordText({ profile: { ...RECORD.profile, phone: '' } }) });
      const texts = FIL.profile;
      expect(await screen.findByLabelText(`${texts.fields.name}: Amara Quillfeather`)).toBeTruthy();
      expect(tabLabels().slice(0, 3)).toEqual([
        texts.tabs.profile,
        texts.tabs.subjects,
        texts.tabs.progress,
      ]);
      // The empty phone checks the spoken form of a missing value in Filipino too. The contact's
      // row below keeps its label, because that is the person's name from the record.
      expect(screen.getByLabelText(`${texts.fields.phone}: ${texts.notGivenSpoken}`)).toBeTruthy();
      expect(screen.getByLabelText('Rosalind Quillfeather: 0917 555 0199')).toBeTruthy();
      expect(screen.getByRole('header', { name: texts.emergencyContact })).toBeTruthy();
      expect(screen.queryByText('Student ID')).toBeNull();
    } finally {
      // The screen is still mounted and redraws in the new language, so the change is wrapped in
      // `act`.
      await act(() => showLanguage('en'));
    }
  });
});
