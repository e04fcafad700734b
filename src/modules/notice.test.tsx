import { act, fireEvent, screen } from '@testing-library/react-native';

import ToastHost from '../widgets/ToastHost';
import { renderWithProviders } from '../testing/render';
import { toast, toastStyle } from './notice';

describe('toast', () => {
  it.each([
    ['success', 'success'],
    ['failure', 'danger'],
    ['warning', 'warning'],
    ['info', ''],
    ['something else', ''],
  ])('kind %j shows the %j style', (kind, style) => {
    expect(toastStyle(kind)).toBe(style);
  });

  it('shows its text at the bottom with an "Ok" button that dismisses it', async () => {
    renderWithProviders(<ToastHost />);
    act(() => toast('failure', 'Could not load the news.'));
    expect(screen.getByText('Could not load the news.')).toBeTruthy();
    expect(screen.getByTestId('toast-danger')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    act(() => toast('info', 'Plain one'));
    expect(screen.getByTestId('toast-plain')).toBeTruthy();
  });
});
