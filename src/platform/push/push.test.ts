/*
 * Drives the push adapter against a fake OneSignal SDK and checks both directions: calls made on
 * the adapter must reach the SDK, and events emitted by the SDK must reach the app's handlers in
 * the app's own shape. Each test builds its own fake and passes it to `loadPush`, which loads a
 * fresh adapter bound to it. The fake's listener table links the two sides, since `emit` fires
 * what the adapter subscribed and `count` shows what is left. The last two tests cover a refused
 * permission request and an SDK that fails to load.
 */
import { IN_FOCUS_DISPLAY } from './types';

type Listener = (event: unknown) => void;

// A stand-in for the SDK that keeps its listeners by event, as the SDK does.
function fakeSdk() {
  const listeners = new Map<string, Set<Listener>>();
  const on = (name: string) => ({
    addEventListener: jest.fn((event: string, listener: Listener) => {
      // Keys join the SDK object and its event, so the two `click` events stay apart:
      // `Notifications.click` and `InAppMessages.click`.
      const key = `${name}.${event}`;
      // `add` returns the set itself, so the first listener creates the entry and later ones join
      // it; adding the same function twice counts once.
      listeners.set(key, (listeners.get(key) ?? new Set()).add(listener));
    }),
    removeEventListener: jest.fn((event: string, listener: Listener) =>
      listeners.get(`${name}.${event}`)?.delete(listener),
    ),
  });
  const OneSignal = {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { ...on('Notifications'), requestPermission: jest.fn(async () => true) },
    InAppMessages: on('InAppMessages'),
    User: { addTags: jest.fn(), removeTags: jest.fn(), pushSubscription: on('pushSubscription') },
  };
  // Iterates over a copy, so a listener may unsubscribe while the event is being delivered. A key
  // without listeners does nothing.
  const emit = (key: string, event: unknown) =>
    [...(listeners.get(key) ?? [])].forEach((listener) => listener(event));
  const count = (key: string) => listeners.get(key)?.size ?? 0;
  return { OneSignal, emit, count };
}

function loadPush(sdk: ReturnType<typeof fakeSdk> | 'missing') {
  // The order matters: the registry is cleared so that no adapter state survives from an earlier
  // test, and the mock is registered before the adapter is required.
  jest.resetModules();
  jest.doMock('react-native-onesignal', () => {
    // Thrown while the SDK is being required, so the adapter meets the failure at load time and
    // not at its first call.
    if (sdk === 'missing') throw new Error("TurboModuleRegistry: 'OneSignal' could not be found");
    return { OneSignal: sdk.OneSignal };
  });
  // A static import would be hoisted above `doMock` and load the adapter before its fake exists.
  return (require('.') as typeof import('.')).push;
}

const notification = {
  title: 'Field trip',
  body: 'Bring a packed lunch.',
  additionalData: { id: 4 },
};

let quietErrors: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output and lets tests assert that they were logged.
  quietErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quietErrors.mockRestore());

describe('push on phones', () => {
  it('initialises once per application id and sets both log levels', () => {
    const sdk = fakeSdk();
    const push = loadPush(sdk);
    push.initialize('app-1');
    push.initialize('app-1');
    push.setLogLevel(6, 0);
    expect(sdk.OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(sdk.OneSignal.initialize).toHaveBeenCalledWith('app-1');
    // asked once, without sending the user to the settings after an earlier refusal
    expect(sdk.OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(sdk.OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(sdk.OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(sdk.OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
  });

  it('hands each event to its handler in the app’s own shape, and removes the very same listener', () => {
    const sdk = fakeSdk();
    const push = loadPush(sdk);
    const handlers = {
      received: jest.fn(),
      opened: jest.fn(),
      ids: jest.fn(),
      inAppMessageClicked: jest.fn(),
    };
    for (const [event, handler] of Object.entries(handlers)) {
      push.addEventListener(event as keyof typeof handlers, handler);
    }

    sdk.emit('Notifications.foregroundWillDisplay', { getNotification: () => notification });
    sdk.emit('Notifications.click', { notification, result: { actionId: 'open' } });
    sdk.emit('pushSubscription.change', { current: { id: 'device-9', token: 'tok' } });
    sdk.emit('InAppMessages.click', {
      message: { messageId: 'm1' },
      result: { url: 'https://x.example', closingMessage: true },
    });
    expect(handlers.received).toHaveBeenCalledWith({
      title: 'Field trip',
      body: 'Bring a packed lunch.',
      additionalData: { id: 4 },
      isAppInFocus: true,
    });
    // Partial matching leaves the result free to carry further fields, such as `url` or
    // `isAppInFocus`.
    expect(handlers.opened).toHaveBeenCalledWith(
      expect.objectContaining({
        notification: expect.objectContaining({ body: 'Bring a packed lunch.' }),
        actionId: 'open',
      }),
    );
    expect(handlers.ids).toHaveBeenCalledWith({ userId: 'device-9', pushToken: 'tok' });
    expect(handlers.inAppMessageClicked).toHaveBeenCalledWith({
      messageId: 'm1',
      actionId: undefined,
      url: 'https://x.example',
      closingMessage: true,
    });

    for (const [event, handler] of Object.entries(handlers)) {
      push.removeEventListener(event as keyof typeof handlers, handler);
    }
    for (const key of [
      'Notifications.foregroundWillDisplay',
      'Notifications.click',
      'pushSubscription.change',
      'InAppMessages.click',
    ]) {
      // The fake deletes by function identity, so a wrapper made anew on removal would match
      // nothing and leave a count of 1.
      expect(sdk.count(key)).toBe(0);
    }
  });

  it.each([
    [IN_FOCUS_DISPLAY.none, true],
    [IN_FOCUS_DISPLAY.notification, false],
  ])('in-focus display %j prevents the system notification: %j', (mode, prevented) => {
    const sdk = fakeSdk();
    const push = loadPush(sdk);
    // No handler is subscribed in this test, so the adapter's own set-up must listen for
    // foreground notifications.
    push.initialize('app-1');
    push.setInFocusDisplaying(mode);
    const preventDefault = jest.fn();
    sdk.emit('Notifications.foregroundWillDisplay', {
      getNotification: () => notification,
      preventDefault,
    });
    // Mode 0 (`none`) expects one call to `preventDefault`, mode 2 (`notification`) expects zero.
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('sends and removes the tags as given', () => {
    const sdk = fakeSdk();
    const push = loadPush(sdk);
    push.sendTags({ lrn: '240001', userid: '1' });
    expect(sdk.OneSignal.User.addTags).toHaveBeenCalledWith({ lrn: '240001', userid: '1' });
    push.deleteTags(['lrn', 'userid']);
    expect(sdk.OneSignal.User.removeTags).toHaveBeenCalledWith(['lrn', 'userid']);
  });

  it('logs a failed request for permission and keeps the set-up', async () => {
    const sdk = fakeSdk();
    sdk.OneSignal.Notifications.requestPermission.mockRejectedValue(new Error('no activity'));
    const push = loadPush(sdk);
    push.initialize('app-1');
    // `initialize` returns before the permission request settles; this turn of the microtask queue
    // lets the rejection reach its handler.
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith(
      'Push notifications: asking for permission failed:',
      expect.any(Error),
    );
    expect(sdk.count('Notifications.foregroundWillDisplay')).toBe(1);
  });

  it('does nothing, and throws nothing, in a build without the native part', () => {
    // Loaded outside the `expect` closure, so an error thrown on loading fails the test as well.
    const push = loadPush('missing');
    expect(() => {
      push.initialize('app-1');
      push.setLogLevel(6, 0);
      push.addEventListener('received', jest.fn());
      push.sendTags({ lrn: '1' });
      push.deleteTags(['lrn']);
    }).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});
