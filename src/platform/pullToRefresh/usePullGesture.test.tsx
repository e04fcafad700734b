import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePullGesture } from './usePullGesture.web';

const at = (pageX: number, pageY: number) =>
  ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;
const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

function pullGesture({ refreshing = false, scrollTop = 0 } = {}) {
  const onRefresh = jest.fn();
  const hook = renderHook(({ busy }: { busy: boolean }) => usePullGesture(busy, onRefresh), {
    initialProps: { busy: refreshing },
  });
  act(() => hook.result.current.trackScroll(scrolledTo(scrollTop)));
  return { onRefresh, hook };
}

/** A drag from (100, 100) by (dx, dy), let go where it ends; true when the pull took it over. */
function drag(gesture: ReturnType<typeof pullGesture>, dx: number, dy: number): boolean {
  const responder = () => gesture.hook.result.current.responder;
  expect(responder().onStartShouldSetResponderCapture(at(100, 100))).toBe(false);
  const end = at(100 + dx, 100 + dy);
  if (!responder().onMoveShouldSetResponderCapture(end)) return false;
  act(() => responder().onResponderMove(end));
  act(() => responder().onResponderRelease(end));
  return true;
}

describe('usePullGesture', () => {
  it.each([
    ['a pull down past the trigger', {}, 0, 64, true, 1],
    ['a pull down short of the trigger', {}, 0, 63, true, 0],
    ['a small move, which may be a tap', {}, 0, 8, false, 0],
    ['a drag more sideways than down', {}, 40, 70, false, 0],
    ['a drag while the content is scrolled down', { scrollTop: 1 }, 0, 100, false, 0],
    ['a drag while it refreshes already', { refreshing: true }, 0, 100, false, 0],
  ])('%s', (_, state, dx, dy, takesOver, refreshes) => {
    const gesture = pullGesture(state);
    expect(drag(gesture, dx, dy)).toBe(takesOver);
    expect(gesture.onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows an arrow while pulled, nothing once let go, and a spinner while refreshing', () => {
    const gesture = pullGesture();
    const { responder } = gesture.hook.result.current;
    responder.onStartShouldSetResponderCapture(at(100, 100));
    act(() => responder.onResponderMove(at(100, 180)));
    expect(gesture.hook.result.current.isPulling).toBe(true);
    expect(gesture.hook.result.current.indicator).not.toBeNull();

    act(() => gesture.hook.result.current.responder.onResponderTerminate(at(100, 180)));
    expect(gesture.hook.result.current.isPulling).toBe(false);
    expect(gesture.hook.result.current.indicator).toBeNull();
    expect(gesture.onRefresh).not.toHaveBeenCalled();

    gesture.hook.rerender({ busy: true });
    render(gesture.hook.result.current.indicator!);
    expect(screen.getByLabelText('Refreshing').props.accessibilityRole).toBe('progressbar');
  });
});
