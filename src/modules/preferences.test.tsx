/*
 * Covers the device choices from saved text to drawn screen. The first group builds separate
 * stores over in-memory storage, so reading, queued writes and repairs can be checked by what ends
 * up stored. The second uses the app's shared store with the mocked device storage, and follows a
 * kept choice through to the text and colour a component draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n, showLanguage, useTranslation } from '../i18n';
import { DARK, LIGHT, useTheme } from '../common/theme';
import { memoryStorage } from '../testing/memoryStorage';
import {
  createPreferences,
  DEFAULT_PREFERENCES,
  PREFERENCES_KEY,
  preferences,
  readPreferences,
  schemeFor,
} from './preferences';

describe('the device choices', () => {
  // Each field falls back on its own, so a lone valid appearance survives. '[1,2]' parses to an
  // object without either field, and 'not json' throws inside the reader; both end as the
  // defaults.
  it.each([
    [null, DEFAULT_PREFERENCES],
    ['{"appearance":"dark","language":"fil"}', { appearance: 'dark', language: 'fil' }],
    ['{"appearance":"blue","language":"fr"}', DEFAULT_PREFERENCES],
    ['{"appearance":"light"}', { appearance: 'light', language: 'system' }],
    ['not json', DEFAULT_PREFERENCES],
    ['[1,2]', DEFAULT_PREFERENCES],
  ])('read from %j are %j', (text, expected) => {
    expect(readPreferences(text)).toEqual(expected);
  });

  it('are kept across a restart, the last choice last', async () => {
    const mem = memoryStorage();
    const first = createPreferences(mem.storage);
    await first.load();
    // Not awaited, as `set` changes the held choices before its write runs. The queued texts are
    // therefore light/system, light/fil and dark/fil, and the last one must land last.
    void first.set({ appearance: 'light' });
    void first.set({ language: 'fil' });
    await first.set({ appearance: 'dark' });

    const afterRestart = createPreferences(mem.storage);
    expect(await afterRestart.load()).toEqual({ appearance: 'dark', language: 'fil' });
    // One write for each `set`: writes are not merged, and loading from empty storage adds none.
    expect(mem.writes.map(([key]) => key)).toEqual([
      PREFERENCES_KEY,
      PREFERENCES_KEY,
      PREFERENCES_KEY,
    ]);
  });

  // Written by earlier builds under this name: a new name would lose the choices at an update.
  it('are read from, and kept under, "preferences"', async () => {
    const mem = memoryStorage({ preferences: '{"appearance":"dark","language":"fil"}' });
    const store = createPreferences(mem.storage);
    expect(await store.load()).toEqual({ appearance: 'dark', language: 'fil' });
    // Changes the language alone; dark must carry over from the loaded choices.
    await store.set({ language: 'en' });
    expect(mem.data.get('preferences')).toBe('{"appearance":"dark","language":"en"}');
  });

  // Repair compares texts, not values: in the last row both choices are valid, yet the extra `x`
  // makes the text differ from what the store would write.
  it.each([
    ['not JSON', '{"appearance":', '{"appearance":"system","language":"system"}'],
    [
      'of an unknown value',
      '{"appearance":"dark","language":"fr"}',
      '{"appearance":"dark","language":"system"}',
    ],
    [
      'with a field of no choice',
      '{"appearance":"dark","language":"fil","x":1}',
      '{"appearance":"dark","language":"fil"}',
    ],
  ])(
    'that are %s are put right in storage, and good ones left alone',
    async (_case, text, repaired) => {
      const mem = memoryStorage({ [PREFERENCES_KEY]: text });
      await createPreferences(mem.storage).load();
      // `load` returns without waiting for its repair, so the queued promise callbacks must run
      // before storage is looked at.
      await new Promise((resolve) => setImmediate(resolve));
      expect(mem.data.get(PREFERENCES_KEY)).toBe(repaired);

      const good = memoryStorage({ [PREFERENCES_KEY]: repaired });
      await createPreferences(good.storage).load();
      await new Promise((resolve) => setImmediate(resolve));
      expect(good.writes).toEqual([]);
    },
  );

  it('keep the defaults when the device store cannot be read', async () => {
    const mem = memoryStorage({ [PREFERENCES_KEY]: '{"appearance":"dark"}' });
    // A failed read is logged and leaves the held choices as they were, here still the defaults.
    mem.failReads(new Error('disk'));
    const store = createPreferences(mem.storage);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.load()).toEqual(DEFAULT_PREFERENCES);
  });

  // The device's scheme counts only under 'system', where anything but 'dark', null included,
  // draws light.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s on a %s device draws %s', (appearance, device, expected) => {
    expect(schemeFor(appearance, device)).toBe(expected);
  });
});

describe('the app under the kept choices', () => {
  // DeviceChoices reads the app's own store of choices, kept in the device store.
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

  // Shows both choices at once: the language in its words, the appearance in its colour.
  function Probe() {
    const { t } = useTranslation();
    const colours = useTheme();
    return <Text style={{ color: colours.text }}>{t('tryAgain')}</Text>;
  }

  afterEach(async () => {
    // The store is shared by the whole module, so a choice left here would reach later tests.
    await act(() => preferences.set(DEFAULT_PREFERENCES));
    await showLanguage('en');
  });

  it('draws dark and in Filipino when so kept, and switches back at once', async () => {
    await AsyncStorage.setItem(PREFERENCES_KEY, '{"appearance":"dark","language":"fil"}');
    const { default: DeviceChoices } = await import('../app/DeviceChoices');
    render(
      <DeviceChoices>
        <Probe />
      </DeviceChoices>,
    );
    // The kept choices arrive asynchronously, so the text is waited for.
    const filipino = await screen.findByText('Subukan muli');
    expect(filipino).toHaveStyle({ color: DARK.text });
    expect(i18n.language).toBe('fil');

    await act(() => preferences.set({ appearance: 'light', language: 'en' }));
    expect(await screen.findByText('Try again')).toHaveStyle({ color: LIGHT.text });
  });
});
