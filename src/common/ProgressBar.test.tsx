/*
 * Checks the percentage both as a function and as the drawn label, then follows the fill's width
 * and colour through an animation on fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ProgressBar, { progressPercent } from './ProgressBar';

describe('ProgressBar', () => {
  // Animations run on timers; fake ones keep them inside each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
  });

  // The rows cover rounding both ways (37.5 gives 38, 33.3 gives 33), an empty bar, a full one,
  // and progress past the maximum, which stays at 100.
  it.each([
    [3, 8, 38],
    [0, 8, 0],
    [1, 3, 33],
    [8, 8, 100],
    [9, 8, 100],
  ])('%d of %d shows %d%%', (progress, max, percent) => {
    expect(progressPercent(progress, max)).toBe(percent);
    render(<ProgressBar width={200} progress={progress} max={max} hasAutoProgress />);
    expect(screen.getByText(`${percent}%`)).toBeTruthy();
  });

  it('grows the fill to its share after the delay, capped at the track, in the completion colour', () => {
    const { rerender } = render(
      <ProgressBar width={200} progress={3} max={8} onCompleteColor="#00ff00" initialDelay={500} />,
    );
    const fill = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style);
    expect(fill().width).toBe(0);
    // Long enough for the 500 ms delay and the 500 ms growth; the fill then stands at 3 * 200 / 8
    // = 75.
    act(() => jest.advanceTimersByTime(2000));
    expect(fill().width).toBe(75);
    expect(fill().backgroundColor).toBe('#0097ff');

    rerender(
      <ProgressBar
        width={200}
        progress={10}
        max={8}
        onCompleteColor="#00ff00"
        initialDelay={500}
      />,
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(fill().maxWidth).toBe(200);
    expect(fill().backgroundColor).toBe('#00ff00');
  });
});
