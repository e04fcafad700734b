// In the browser the signed-out screens draw before the rest of the catalogue has loaded: every
// text they draw, or name for a screen reader, must come from the texts the first script holds.
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { i18n, showLanguage } from '../i18n';
import { FIRST_ENGLISH } from '../i18n/firstEnglish.web';
import OfflineBanner from '../widgets/OfflineBanner';
import { renderWithProviders } from '../testing/render';
import LoginScreen from './LoginScreen';
import PasswordResetScreen from './PasswordResetScreen';
import SignupScreen from './SignupScreen';
import WelcomeScreen from './WelcomeScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('../platform/network', () => ({
  network: { isOnline: () => false, subscribe: () => () => undefined },
}));

const MISSING = '\u0000missing:';
const SCREENS = [
  ['the sign-in', LoginScreen],
  ['the sign-up', SignupScreen],
  ['the password reset', PasswordResetScreen],
  ['the welcome', WelcomeScreen],
] as const;

/** Every text of the drawn tree: its words and the names it gives screen readers. */
function drawnTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  const { accessibilityLabel, placeholder, 'aria-label': ariaLabel } = node.props;
  return [
    ...[accessibilityLabel, placeholder, ariaLabel].filter((v) => typeof v === 'string'),
    ...(node.children ?? []).flatMap((child) =>
      typeof child === 'string' ? [child] : drawnTexts(child),
    ),
  ];
}

let kept: Record<string, unknown>;
beforeAll(() => {
  // English as the browser starts it: only the first screen's parts.
  kept = Object.fromEntries(
    Object.keys(i18n.store.data.en).map((ns) => [ns, i18n.getResourceBundle('en', ns)]),
  );
  for (const ns of Object.keys(kept))
    if (!(ns in FIRST_ENGLISH)) i18n.removeResourceBundle('en', ns);
  i18n.options.parseMissingKeyHandler = (key: string) => `${MISSING}${key}`;
});
afterAll(async () => {
  i18n.options.parseMissingKeyHandler = undefined;
  for (const [ns, texts] of Object.entries(kept)) i18n.addResourceBundle('en', ns, texts);
  await showLanguage('en');
});

describe.each(['en', 'fil'] as const)('drawn in %s with the first texts only', (language) => {
  beforeAll(() => showLanguage(language));

  it.each(SCREENS)('%s screen and the offline bar name no text by its key', (_name, Screen) => {
    renderWithProviders(
      <>
        <OfflineBanner />
        <Screen />
      </>,
    );
    const texts = drawnTexts(screen.toJSON());
    expect(texts.length).toBeGreaterThan(2);
    expect(texts.filter((text) => text.includes(MISSING))).toEqual([]);
  });
});

it('finds a text missing from the first texts (the check can fail)', () => {
  expect(i18n.getFixedT('en', 'account')('changePassword')).toBe(`${MISSING}changePassword`);
});
