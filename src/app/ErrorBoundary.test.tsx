/*
 * Checks the whole round of ErrorBoundary with a child that throws on demand: the error is logged,
 * the fallback replaces the child, and trying again brings the child back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import ErrorBoundary from './ErrorBoundary';

/**
 * Throws while drawing, not in the press handler, because React error boundaries do not catch
 * errors from event handlers.
 */
function Fragile() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('record had no rows');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="break"
      onPress={() => setBroken(true)}
    >
      <Text>Working screen</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  it('logs a view error with the view stack and shows a calm fallback instead of a blank page', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByLabelText('break'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    const logged = errors.mock.calls.find((call) =>
      call.some((v) => v instanceof Error && v.message === 'record had no rows'),
    );
    expect(logged).toBeDefined();
    expect(String(logged![2])).toMatch(/Fragile/);

    // The retry mounts Fragile anew, so broken starts as false again and the working text returns.
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(screen.getByText('Working screen')).toBeTruthy();
    errors.mockRestore();
  });
});
