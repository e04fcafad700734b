/*
 * Renders the whole HomeScreen, not the band alone, to check when the band appears and what it
 * says. `showHome` seeds the store and waits for the fetched dashboard, so each test looks at a
 * finished screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { THEMES, type ColourScheme } from '../common/theme';
import type { StudentEntry } from '../modules/Family';
import { mockFetch, renderWithProviders, screenProps, type PartialState } from '../testing/render';
import HomeScreen from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to require its fake itself.
jest.mock('../platform/push', () => ({ push: require('../testing/fakePush').fakePush() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));

const AMARA = { id: 7, name: 'Amara Quillfeather', picture: '', email: '240001' };
const BEA = { id: 8, name: 'Bea Quillfeather', picture: '', email: '240002' };
const NOTHING = { unreadNews: 0, unreadReplies: 0, amountDue: null };
const entry = (user: typeof AMARA, colour: number) =>
  ({ id: String(user.id), user, colour, summary: NOTHING }) as StudentEntry;

/**
 * The order matters: wait for the request, let its answer settle, then find the school's name.
 * Without that last check, the one-student test could pass on a screen that had drawn nothing.
 */
async function showHome(state: PartialState, scheme: ColourScheme = 'light') {
  const { calls } = mockFetch(() => ({ body: { message: { schoolname: 'Brightwick Hill' } } }));
  renderWithProviders(<HomeScreen {...screenProps(undefined, '/')} />, { state, scheme });
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  await act(async () => undefined);
  expect(screen.getByText('Brightwick Hill')).toBeTruthy();
}

describe("the dashboard of a family's device", () => {
  it.each(['light', 'dark'] as const)(
    'says whose records are on show, in their colour (%s)',
    async (scheme) => {
      // Bea is second in the list with colour 2, so a band that took the first row would show
      // Amara and colour 0 and fail.
      await showHome(
        {
          Auth: { authenticated: true, user: BEA as never },
          Family: { students: [entry(AMARA, 0), entry(BEA, 2)] },
        },
        scheme,
      );
      expect(screen.getByText('Records of Bea Quillfeather')).toBeTruthy();
      // The mark is looked up with hidden elements included, as a default query skips what is
      // hidden from screen readers.
      const mark = screen.getByTestId('on-show-mark', { includeHiddenElements: true });
      const band = screen.getByTestId('on-show-band');
      expect(StyleSheet.flatten(mark.props.style).backgroundColor).toBe(THEMES[scheme].students[2]);
      expect(StyleSheet.flatten(band.props.style).borderBottomColor).toBe(
        THEMES[scheme].students[2],
      );
    },
  );

  it('is as it has always been with one student', async () => {
    await showHome({ Auth: { authenticated: true, user: AMARA as never } });
    expect(screen.queryByTestId('on-show-band')).toBeNull();
    expect(screen.queryByText(/Records of/)).toBeNull();
  });
});
