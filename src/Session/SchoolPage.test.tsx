/*
 * Renders a school page in its browser form against a fake server and checks what reaches the
 * frame, what the notice says after a failure, and when the page is asked for again. Cases with
 * ready answers go through `show`, which renders the page and lets the first request settle; those
 * that hold an answer back or change the scheme or language call `mockFetch` and render for
 * themselves. The token and the connection are shared state, set afresh before a test. A case that
 * starts offline must say so before it renders, because the reason for a failure depends on the
 * connection when the request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DARK } from '../common/theme';
import { showLanguage } from '../i18n';
import { AuthService } from '../modules/AuthService';
import { setOnline } from '../testing/fakeNetwork';
import { mockFetch, renderWithProviders } from '../testing/render';
import SchoolPage from './SchoolPage';

// The browser form of the page: the app fetches it and shows it in a sandboxed frame.
jest.mock('../platform/WebPage', () => jest.requireActual('../platform/WebPage/index.web'));

const PAGE_FAILED = 'The page could not be loaded.';
const URI = 'http://localhost:8080/mobile-webview/webview.php?userid=240001';
/**
 * The `<head>` matters: the page's base address is put in straight after it. "Math 93" is the text
 * the cases look for.
 */
const PAGE = '<!doctype html><html><head><title>Grades</title></head><body>Math 93</body></html>';

type Answer = { status?: number; body?: unknown; text?: string };
/** How the page's server meets a request: an answer, or none at all. */
type Server = (init: RequestInit | undefined) => Answer | 'no answer';

/**
 * A browser's `fetch` rejects with a TypeError both when a server is down and when it refuses the
 * origin, so one rejection serves for both.
 */
const NO_ANSWER = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * An iframe is no React Native component, so it is found by its element type. `findAll` gives an
 * empty list when there is none, which makes the result undefined rather than an error; the cases
 * use that to assert that no frame is drawn.
 */
function frame() {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe')[0];
}

/** The page, its server meeting each request in turn with `servers` (the last one repeats). */
async function show(...servers: Server[]) {
  const server = mockFetch((_url, init) => {
    // The request being answered is already counted in `calls`, so the first one picks index 0.
    // With two servers the third request gives min(3, 2) - 1 = 1, the last server again. At least
    // one server must be passed.
    const answer = servers[Math.min(server.calls.length, servers.length) - 1](init);
    return answer === 'no answer' ? NO_ANSWER() : answer;
  });
  const navigation = { isFocused: jest.fn(() => true) };
  renderWithProviders(<SchoolPage uri={URI} accessibilityLabel="Grades" navigation={navigation} />);
  // Lets an answer that is already settled reach the page's state. Longer chains, such as a
  // refusal followed by the probe, are waited for in the cases themselves.
  await act(async () => undefined);
  return { ...server, navigation };
}

const page: Server = () => ({ text: PAGE });
/** A server that is up but lets no other origin read its pages: only an opaque request gets in. */
const refusesOrigin: Server = (init) => (init?.mode === 'no-cors' ? { status: 200 } : 'no answer');

const shown = () => screen.findByText(PAGE_FAILED);

beforeEach(() => {
  AuthService.access_token = 'tok-240001';
  setOnline(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real `console.error` back. The token and the connection are not mocks, so `beforeEach`
// has to set them again.
afterEach(() => jest.restoreAllMocks());

describe('SchoolPage in the browser', () => {
  it('shows Loading until the page arrives, then shows it in the sandbox, links resolving to the school', async () => {
    // Becomes the pending request's resolver once the page asks for its address, so the Loading
    // state can be checked before the answer is let through.
    let answer: (a: Answer) => void = () => undefined;
    const { calls } = mockFetch(() => new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<SchoolPage uri={URI} accessibilityLabel="Grades" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(frame()).toBeUndefined();

    await act(async () => answer({ text: PAGE }));
    expect(calls).toEqual([
      {
        url: URI,
        init: expect.objectContaining({
          headers: { 'Accept-Language': 'en', Authorization: 'Bearer tok-240001' },
        }),
      },
    ]);
    const { props } = frame();
    // A `srcDoc` document has no address of its own, so without the base its relative links would
    // not resolve to the school's server.
    expect(props.srcDoc).toBe(
      `<!doctype html><html><head><base href="${URI}"><title>Grades</title></head><body>Math 93</body></html>`,
    );
    expect(props.src).toBeUndefined();
    // With no `allow-same-origin` in the list, the page runs in an origin apart from the app's,
    // while its scripts and forms still work.
    expect(props.sandbox).toBe('allow-scripts allow-forms allow-popups');
    expect(JSON.stringify(frame().props)).not.toContain('tok-240001');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('held-line')).toBeNull();
  });

  it('loads the address in the frame when the page server is up but refuses the app', async () => {
    // The first request has no mode and gets no answer; the device is online, so a `no-cors` probe
    // follows and gets its 200. The fetch then yields `{}`, and the frame loads the address
    // itself.
    const { calls } = await show(refusesOrigin);
    await waitFor(() => expect(frame()).toBeDefined());
    expect(frame().props.src).toBe(URI);
    expect(frame().props.srcDoc).toBeUndefined();
    // The probe carries no token: it only asks whether the server is there.
    expect(calls.map((c) => c.init?.mode)).toEqual([undefined, 'no-cors']);
    expect(JSON.stringify(calls[1].init)).not.toContain('tok-240001');
  });

  it.each([
    [
      'a refusal of the token',
      true,
      () => ({ status: 403, body: { message: 'These grades belong to another student.' } }),
      'These grades belong to another student.',
    ],
    [
      'a server error page',
      true,
      () => ({ status: 502, text: '<h1>Bad gateway</h1>' }),
      "The school's server could not complete the request (error 502).",
    ],
    [
      'a server that cannot be reached',
      true,
      () => 'no answer',
      "The school's server could not be reached.",
    ],
    [
      'no connection',
      false,
      refusesOrigin,
      'You are offline. Connect to the internet, then try again.',
    ],
  ] as [string, boolean, Server, string][])(
    'says why after %s, in place of a broken frame, and fetches again on "Try again"',
    async (_case, isOnline, failing, why) => {
      setOnline(isOnline);
      // Switches the same server from failing to answering, so the page can recover without being
      // rendered again.
      let isHealed = false;
      const { calls } = await show((init) => (isHealed ? page(init) : failing(init)));
      expect(await shown()).toBeTruthy();
      expect(screen.getByText(why)).toBeTruthy();
      expect(frame()).toBeUndefined();
      // Offline, no answer is no sign of a server that refuses the app.
      if (!isOnline) expect(calls.map((c) => c.init?.mode)).toEqual([undefined]);

      isHealed = true;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(frame()?.props.srcDoc).toContain('Math 93'));
    },
  );

  it("keeps a shown page after a failed refresh, saying it couldn't refresh", async () => {
    // The first request gets the page; the second and later ones get no answer.
    const { calls, navigation } = await show(page, () => 'no answer');
    expect(frame().props.srcDoc).toContain('Math 93');

    setOnline(false);
    expect(await screen.findByText('Last updated just now')).toBeTruthy();
    // Not on show, the page waits for its screen.
    navigation.isFocused.mockReturnValue(false);
    setOnline(true);
    setOnline(false);
    navigation.isFocused.mockReturnValue(true);
    setOnline(true);
    expect(await screen.findByText("Last updated just now · couldn't refresh")).toBeTruthy();
    // The page, the refresh and the probe that follows a failed refresh while online. A fetch made
    // while the page was off show would raise the count.
    expect(calls).toHaveLength(3);
    expect(frame().props.srcDoc).toContain('Math 93');
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  });

  it("draws the school's page in the app's dark scheme, and its failure in the dark", async () => {
    const dark = { backgroundColor: DARK.surface };
    let answer: (a: Answer) => void = () => undefined;
    mockFetch(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderWithProviders(
      <SchoolPage uri={URI} accessibilityLabel="Grades" style={dark} />,
      { scheme: 'dark' },
    );
    await act(async () => answer({ text: PAGE }));
    expect(screen.getByTestId('school-page-frame')).toHaveStyle({
      backgroundColor: DARK.schoolPage.ground,
    });
    // the page inside reads the frame's scheme as its reader's
    expect(frame().props.style.colorScheme).toBe('dark');
    // The first page must be gone, or the queries below could still find its frame.
    unmount();

    mockFetch(() => ({ status: 500, text: 'down' }));
    renderWithProviders(<SchoolPage uri={URI} accessibilityLabel="Grades" style={dark} />, {
      scheme: 'dark',
    });
    expect(await shown()).toBeTruthy();
    // The notice keeps the caller's dark surface; the page's own ground belongs to the frame.
    expect(screen.getByTestId('portal-failed')).toHaveStyle(dark);
    expect(screen.queryByTestId('school-page-frame')).toBeNull();
  });

  it('asks for the page in the language on show, and again in the next one', async () => {
    const { calls } = mockFetch(() => ({ text: PAGE }));
    renderWithProviders(<SchoolPage uri={URI} accessibilityLabel="Grades" />);
    await act(async () => undefined);
    await act(() => showLanguage('fil'));
    // The language is part of the page's key, so a change mounts a new page that fetches again.
    // Its request must be out before the language changes back.
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(() => showLanguage('en'));
    expect(calls.map(({ url, init }) => [url, init?.headers])).toEqual(
      ['en', 'fil', 'en'].map((language) => [
        URI,
        { 'Accept-Language': language, Authorization: 'Bearer tok-240001' },
      ]),
    );
  });
});
