// In the browser the signed-out screens draw before the rest of the catalogue has loaded: every
// text they draw, or name for a screen reader, must come from the texts the first script holds.
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { showLanguage, t } from '../i18n';
import { EN } from '../i18n/en';
import OfflineBanner from '../widgets/OfflineBanner';
import { renderWithProviders } from '../testing/render';
import LoginScreen from './LoginScreen';
import PasswordResetScreen from './PasswordResetScreen';
import SignupScreen from './SignupScreen';
import WelcomeScreen from './WelcomeScreen';

// The texts as the browser starts with them, and nothing more.
jest.mock('../i18n/firstTexts', () => jest.requireActual('../i18n/firstTexts.web'));
// The rest of Filipino never arrives: what shows must come from the first texts.
jest.mock('../i18n/fil', () => new Promise(() => undefined));
jest.mock('../platform/network', () => ({
  network: { isOnline: () => false, subscribe: () => () => undefined },
}));

/** Every key of the catalogue, as the translator shows a key it has no text for. */
function keysOf(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = `${prefix}${name}`;
    return typeof value === 'string'
      ? [key, key.replace(/_(one|other)$/, '')]
      : keysOf(value, `${key}.`);
  });
}
const KEYS = new Set(Object.values(EN).flatMap((part) => keysOf(part)));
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

afterAll(() => showLanguage('en'));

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
    expect(texts.filter((text) => KEYS.has(text))).toEqual([]);
  });
});

it('shows the key of a text the first texts lack (so the check can fail)', async () => {
  await showLanguage('en');
  expect(t('account:changePassword')).toBe('changePassword');
  expect(KEYS.has('changePassword')).toBe(true);
});
