/*
 * Replaces the update module with a small in-memory store, so the test decides when a version
 * becomes ready. The banner subscribes on mount, arrive() flips the flag and notifies it, and the
 * reload mock records whether the button was pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render';
import UpdateBanner from './UpdateBanner';

// A new version that the test makes ready, as the browser's service worker would.
const mockUpdates = {
  ready: false,
  listeners: new Set<() => void>(),
  reload: jest.fn(),
};
// Jest hoists this call above the imports, so the factory may run before mockUpdates is set; each
// member therefore reads it only when called.
jest.mock('../platform/appUpdates', () => ({
  appUpdates: {
    start: () => undefined,
    isReady: () => mockUpdates.ready,
    subscribe: (listener: () => void) => {
      mockUpdates.listeners.add(listener);
      return () => mockUpdates.listeners.delete(listener);
    },
    reload: () => mockUpdates.reload(),
    build: () => 'abc123',
  },
}));

function arrive() {
  act(() => {
    // The flag is set before the listeners run, because the banner reads it again when notified
    // and would otherwise still see false.
    mockUpdates.ready = true;
    mockUpdates.listeners.forEach((listener) => listener());
  });
}

describe('the new-version bar', () => {
  beforeEach(() => {
    mockUpdates.ready = false;
    mockUpdates.reload.mockClear();
  });

  it('shows once a new version is ready, and reloads only on "Reload"', () => {
    renderWithProviders(<UpdateBanner />);
    expect(screen.queryByText('A new version is ready')).toBeNull();
    arrive();
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    // never by itself
    expect(mockUpdates.reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(mockUpdates.reload).toHaveBeenCalledTimes(1);
  });
});
