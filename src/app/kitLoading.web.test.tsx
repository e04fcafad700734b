import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { toast, toasts } from '../modules/notice';
import { alerts, dismissAlerts, showAlert } from '../platform/alert/index.web';
import { renderWithProviders } from '../testing/render';
import { KitRoot } from './kitLoading.web';

/** The kit's hosts, standing in: they list what they are asked to show. */
function MockHosts({ onReady }: { onReady: () => void }) {
  const [shown, setShown] = useState<string[]>([]);
  useEffect(() => {
    const add = (line: string) => setShown((lines) => [...lines, line]);
    const offs = [
      toasts.on('show', (shownToast: { text: string }) => add(`toast ${shownToast.text}`)),
      alerts.on('show', (alert: { title: string }) => add(`alert ${alert.title}`)),
      alerts.on('dismiss', () => setShown((lines) => lines.filter((l) => !l.startsWith('alert')))),
    ];
    return () => offs.forEach((off) => off());
  }, []);
  useEffect(onReady, [onReady]);
  return <Text testID="hosts">{shown.join(' | ')}</Text>;
}

jest.mock('./afterFirstScreen.web', () => ({
  prepare: () => Promise.resolve(),
  KitHosts: MockHosts,
  signedInApp: () => () => null,
}));

describe('the kit root in the browser', () => {
  it('shows, once the kit is there, what was raised before it loaded, in order and only once', async () => {
    // Raised while the first screen is drawn, before the kit's code has come.
    toast('failure', 'Offline');
    showAlert('Dismissed');
    dismissAlerts();
    showAlert('Error', 'The user name or password is incorrect.');

    renderWithProviders(
      <KitRoot>
        <Text>The sign-in screen</Text>
      </KitRoot>,
      { state: { Shared: { ready: true, initialized: false } } },
    );
    expect(screen.getByText('The sign-in screen')).toBeTruthy();
    // The kit loads when the page is next idle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await screen.findByText('toast Offline | alert Error')).toBeTruthy();

    // Raised once the hosts listen: straight to them, not kept and raised again.
    act(() => toast('success', 'Saved'));
    expect(await screen.findByText('toast Offline | alert Error | toast Saved')).toBeTruthy();
  });
});
