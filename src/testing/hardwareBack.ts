// Android's Back button for component tests: screens subscribe through the real adapter, and a
// press asks the newest live subscriber first, stopping at the first that consumes it.
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/** Call once in a test file; returns the press, which tells whether a screen consumed it. */
export function fakeHardwareBack(): () => boolean {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return () => [...handlers].reverse().some((handler) => handler() === true);
}
