// Component-test helpers: a real store with chosen slices, the kit's providers, fake navigation.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from '../common/kit';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { REGISTRY } from '../app/registry';
import type { RootState, RootStore } from '../store/rootState';
import { createAppStore, RESTORE } from '../store/store';
import { KIT_THEMES } from '../common/kit/kitTheme';
import { ColourSchemeContext, type ColourScheme } from '../common/theme';
import type { AppNavigation } from '../lib/routes';
import { memoryStorage } from './memoryStorage';

export type PartialState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store of the app's modules whose slices start from `state` laid over the initial ones. */
export function makeStore(state: PartialState = {}): RootStore {
  const mem = memoryStorage();
  mem.holdReads(); // the restore comes from the test, not from the device
  const store = createAppStore(REGISTRY, mem.storage, {
    runInitializers: false,
    preloadedState: state,
  }) as unknown as RootStore;
  store.dispatch({ type: RESTORE });
  return store;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithProviders(
  ui: ReactElement,
  {
    state = {},
    store,
    scheme = 'light',
  }: { state?: PartialState; store?: RootStore; scheme?: ColourScheme } = {},
) {
  const appStore = store ?? makeStore(state);
  const view = render(
    <Provider store={appStore as never}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ColourSchemeContext.Provider value={scheme}>
          <PaperProvider theme={KIT_THEMES[scheme]}>{ui}</PaperProvider>
        </ColourSchemeContext.Provider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store: appStore };
}

export type FakeNavigation = AppNavigation & { [K in keyof AppNavigation]: jest.Mock };

/** A navigation handle whose operations are mocks; `isFocused` is true. */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  } as FakeNavigation;
}

/** The props a screen receives from its navigator. */
export function screenProps(params?: Record<string, unknown>, name = '/screen') {
  return { navigation: fakeNavigation(), route: { key: `${name}-key`, name, params } };
}

/** Replaces `fetch` with a mock that answers each call with `respond(url, init)`. */
type Answer = { status?: number; body?: unknown; text?: string };

export function mockFetch(
  respond: (url: string, init: RequestInit | undefined) => Answer | Promise<Answer>,
) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const answer = await respond(url, init);
    const text = answer.text ?? JSON.stringify(answer.body ?? {});
    return { status: answer.status ?? 200, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, calls };
}

/** A school that sends no answer at all (a dropped connection), or one that never answers. */
export const UNREACHABLE = 'unreachable';
export const HANGS = 'hangs';
export type SchoolAnswer = Answer | typeof UNREACHABLE | typeof HANGS;

/**
 * `mockFetch` for a table of load states: every request gets `answer`; with HANGS it waits until
 * the test calls `settle`.
 */
export function mockSchool(answer: SchoolAnswer) {
  let settleHanging: (value: Answer) => void = () => undefined;
  const mocked = mockFetch(async () => {
    if (answer === UNREACHABLE) throw new TypeError('Network request failed');
    if (answer === HANGS) return new Promise<Answer>((resolve) => (settleHanging = resolve));
    return answer;
  });
  return { ...mocked, settle: (value: Answer) => settleHanging(value) };
}

/**
 * Waits until the loading screen has gone. It checks without a matcher: every failed `expect`
 * while the screen loads would print the whole element tree, which takes longer than the render.
 */
export function untilLoaded(): Promise<void> {
  return waitFor(() => {
    if (screen.queryByLabelText('Loading') !== null)
      throw new Error('The loading screen is still shown.');
  });
}
