/*
 * Checks what the portal frame and the offline bar show as the load state, the connection and the
 * language change. `frame` sends its input through the real `loadView`, so a case covers the
 * choice of a state as well as its drawing. Connection and language outlive a single case, so they
 * are put back after use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadView, type LoadFailure } from '../lib/loadState';
import { OFFLINE } from '../modules/portal';
import { OPERATION_OF } from '../Session';
import { setOnline } from '../testing/fakeNetwork';
import { makeStore, renderWithProviders } from '../testing/render';
import { showLanguage } from '../i18n';
import { FIL } from '../i18n/fil';
import OfflineBanner from './OfflineBanner';
import PortalFrame from './PortalFrame';

const DOWN: LoadFailure = { reason: 'server', message: 'Down for maintenance', status: 503 };
/**
 * Five seconds past ten minutes: 605,000 ms still reads as 10 min when the line takes its own,
 * slightly later, time. A function, so that the clock is read inside the case.
 */
const TEN_MIN_AGO = () => Date.now() - 10 * 60_000 - 5_000;

function frame(input: Parameters<typeof loadView<{ name: string }>>[0]) {
  const onRetry = jest.fn();
  renderWithProviders(
    <PortalFrame
      view={loadView(input)}
      failedText="The record could not be shown."
      onRetry={onRetry}
    >
      {(record) => <Text>{record.name}</Text>}
    </PortalFrame>,
  );
  return onRetry;
}

describe('PortalFrame', () => {
  // `setOnline` returns early when already online, so this matters only after a case that ended
  // offline.
  afterEach(() => act(() => setOnline(true)));

  it('shows a spinner while nothing is held', () => {
    frame({ record: null, isHeld: false, isFetching: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('says why a load failed with nothing held, and tries again', () => {
    const onRetry = frame({ record: null, isHeld: false, failure: DOWN, isFetching: false });
    expect(screen.getByText('The record could not be shown.')).toBeTruthy();
    expect(screen.getByText('Down for maintenance')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps a held record after a failed refresh, with its age', () => {
    // A held record together with a failure gives the stale state, the one state whose line
    // carries a retry button.
    const onRetry = frame({
      record: { name: 'Ada' },
      isHeld: true,
      fetchedAt: TEN_MIN_AGO(),
      failure: DOWN,
      isFetching: false,
    });
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText("Last updated 10 min ago · couldn't refresh")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('tells the age of a held record while offline, and nothing while online', () => {
    const input = {
      record: { name: 'Ada' },
      isHeld: true,
      fetchedAt: TEN_MIN_AGO(),
      isFetching: false,
    };
    frame(input);
    // Online and without a failed refresh, neither condition for the line holds.
    expect(screen.queryByTestId('held-line')).toBeNull();
    act(() => setOnline(false));
    // A string is matched whole, so this also proves that no failed refresh is mentioned.
    expect(screen.getByText('Last updated 10 min ago')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
  });
});

const OFFLINE_TEXT = 'You are offline. What you see was saved on this device.';

describe('a failure kept in the store', () => {
  afterEach(() => act(() => showLanguage('en')));

  it('is said in the language on show, and again after a change of language', async () => {
    const store = makeStore();
    act(() => {
      store.dispatch({
        ...OPERATION_OF.payment.failure(new TypeError('Network request failed')),
        [OFFLINE]: true,
      });
    });
    // Read once and never replaced: the Filipino text expected below must come from wording the
    // same failure anew at drawing, not from a sentence kept in the store.
    const failure = store.getState().Session.failures.payment;
    renderWithProviders(
      <PortalFrame
        view={loadView({ record: null, isHeld: false, failure, isFetching: false })}
        failedText="The record could not be shown."
        onRetry={jest.fn()}
      >
        {() => null}
      </PortalFrame>,
      { store },
    );
    expect(
      screen.getByText('You are offline. Connect to the internet, then try again.'),
    ).toBeTruthy();

    await act(() => showLanguage('fil'));
    expect(screen.getByText(FIL.errors.loadOffline)).toBeTruthy();
    expect(screen.getByRole('button', { name: FIL.common.tryAgain })).toBeTruthy();
  });
});

describe('OfflineBanner', () => {
  it('shows while the device is offline, as an alert', () => {
    renderWithProviders(<OfflineBanner />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => setOnline(false));
    // With `exact: false` the sentence may be just a part of the alert's text, whatever the icon
    // adds.
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT, { exact: false });
    // Checks that the bar goes, and leaves the shared connection online again.
    act(() => setOnline(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
