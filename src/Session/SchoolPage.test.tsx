import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '../modules/AuthService';
import { mockFetch, renderWithProviders } from '../testing/render';
import SchoolPage from './SchoolPage';

// The browser form of the page: the app fetches it and shows it in a sandboxed frame.
jest.mock('../platform/WebPage', () => jest.requireActual('../platform/WebPage.web'));

const URI = 'http://localhost:8080/mobile-webview/webview.php?userid=240001';
const PAGE = '<!doctype html><html><head><title>Grades</title></head><body>Math 93</body></html>';

function frame() {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe')[0];
}

async function show(respond: Parameters<typeof mockFetch>[0]) {
  const server = mockFetch(respond);
  renderWithProviders(<SchoolPage uri={URI} accessibilityLabel="Grades" />);
  await act(async () => undefined);
  return server;
}

beforeEach(() => {
  AuthService.access_token = 'tok-240001';
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SchoolPage in the browser', () => {
  it('fetches the page with the token and shows it in the sandbox, links resolving to the school', async () => {
    const { calls } = await show(() => ({ text: PAGE }));
    expect(calls).toEqual([
      {
        url: URI,
        init: expect.objectContaining({ headers: { Authorization: 'Bearer tok-240001' } }),
      },
    ]);
    const { props } = frame();
    expect(props.srcDoc).toBe(
      `<!doctype html><html><head><base href="${URI}"><title>Grades</title></head><body>Math 93</body></html>`,
    );
    expect(props.src).toBeUndefined();
    expect(props.sandbox).toBe('allow-scripts allow-forms allow-popups');
    expect(JSON.stringify(frame().props)).not.toContain('tok-240001');
  });

  it('loads the address in the frame when the page server refuses the app (no answer)', async () => {
    await show(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(frame().props.src).toBe(URI);
    expect(frame().props.srcDoc).toBeUndefined();
  });

  it.each([
    [
      'a refusal of the token',
      { status: 403, body: { message: 'These grades belong to another student.' } },
      'These grades belong to another student.',
    ],
    ['a server error page', { status: 502, text: '<h1>Bad gateway</h1>' }, /error 502/],
  ])(
    'shows a notice with "Try again" after %s, and fetches again on it',
    async (_case, answer, text) => {
      let answers = 0;
      await show(() => (answers++ === 0 ? answer : { text: PAGE }));
      expect(frame()).toBeUndefined();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => undefined);
      expect(frame().props.srcDoc).toContain('Math 93');
    },
  );

  it('says the page could not load while the device is offline, rather than a blank frame', async () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: false },
      configurable: true,
    });
    try {
      await show(() => Promise.reject(new TypeError('Failed to fetch')));
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(frame()).toBeUndefined();
    expect(screen.getByText(/Could not reach the school's server/)).toBeTruthy();
  });
});
