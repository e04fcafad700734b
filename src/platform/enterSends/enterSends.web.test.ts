import { enterSends } from './index.web';

// The phones' file by its own name: the two share a module name.
const { enterSends: onPhones } = jest.requireActual<typeof import('./index')>('./index.ts');

/** A key press as the browser's field reports it. */
function press(key: string, { shiftKey = false, isComposing = false } = {}) {
  const preventDefault = jest.fn();
  const event = { nativeEvent: { key, shiftKey, isComposing }, shiftKey, preventDefault };
  return { event, preventDefault };
}

describe('the message field in the browser', () => {
  it.each([
    ['Enter', {}, true],
    ['Enter', { shiftKey: true }, false],
    ['Enter', { isComposing: true }, false],
    ['a', {}, false],
    ['Tab', {}, false],
  ] as const)('%s %j sends: %s', (key, modifiers, sends) => {
    const send = jest.fn();
    const { event, preventDefault } = press(key, modifiers);
    enterSends(send).onKeyPress?.(event as never);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // The Enter that sends adds no line break; Shift+Enter keeps the field's own new line.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('leaves the return key of phones to start a new line', () => {
    expect(onPhones(jest.fn())).toEqual({});
  });
});
