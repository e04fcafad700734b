// Push notifications on phones, through the push service's SDK. Its native part is missing from
// some builds (Expo Go, for one): then every operation logs and does nothing, so a screen that
// sets up push never fails because of it.
import { AppState } from 'react-native';
import type {
  InAppMessageClickEvent,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
  PushSubscriptionChangedState,
} from 'react-native-onesignal';

import {
  IN_FOCUS_DISPLAY,
  type InFocusDisplay,
  type PushEvent,
  type PushHandlers,
  type PushNotification,
  type PushService,
} from './types';

type Sdk = typeof import('react-native-onesignal').OneSignal;

let sdk: Sdk | null | undefined;

function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    try {
      // Loaded on first use: the SDK looks its native module up as soon as it is imported.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = (require('react-native-onesignal') as typeof import('react-native-onesignal'))
        .OneSignal;
    } catch (cause) {
      console.error('Push notifications are not available in this build:', cause);
      sdk = null;
    }
  }
  return sdk;
}

function withSdk(what: string, run: (service: Sdk) => void): void {
  const service = loadSdk();
  if (!service) return;
  try {
    run(service);
  } catch (cause) {
    console.error(`Push notifications: ${what} failed:`, cause);
  }
}

function toNotification(notification: OSNotification, isAppInFocus: boolean): PushNotification {
  return {
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData,
    isAppInFocus,
  };
}

let inFocusDisplay: InFocusDisplay = IN_FOCUS_DISPLAY.notification;

// The SDK shows a notification that arrives in front unless a listener prevents it; it has no
// in-app alert of its own, so that mode is shown as a notification too.
function applyInFocusDisplay(event: NotificationWillDisplayEvent): void {
  if (inFocusDisplay === IN_FOCUS_DISPLAY.none) event.preventDefault();
}

type Subscribe<E extends PushEvent> = (service: Sdk, handler: PushHandlers[E]) => () => void;

// Each binding adds one SDK listener for a handler and returns how to remove that same listener.
const SUBSCRIBE: { [E in PushEvent]: Subscribe<E> } = {
  received: (service, handler) => {
    const listener = (event: NotificationWillDisplayEvent) =>
      handler(toNotification(event.getNotification(), true));
    service.Notifications.addEventListener('foregroundWillDisplay', listener);
    return () => service.Notifications.removeEventListener('foregroundWillDisplay', listener);
  },
  opened: (service, handler) => {
    const listener = (event: NotificationClickEvent) =>
      handler({
        notification: toNotification(event.notification, AppState.currentState === 'active'),
        actionId: event.result?.actionId,
        url: event.result?.url,
      });
    service.Notifications.addEventListener('click', listener);
    return () => service.Notifications.removeEventListener('click', listener);
  },
  ids: (service, handler) => {
    const listener = (event: PushSubscriptionChangedState) =>
      handler({ userId: event.current?.id, pushToken: event.current?.token });
    service.User.pushSubscription.addEventListener('change', listener);
    return () => service.User.pushSubscription.removeEventListener('change', listener);
  },
  inAppMessageClicked: (service, handler) => {
    const listener = (event: InAppMessageClickEvent) =>
      handler({
        messageId: event.message?.messageId,
        actionId: event.result?.actionId,
        url: event.result?.url,
        closingMessage: event.result?.closingMessage,
      });
    service.InAppMessages.addEventListener('click', listener);
    return () => service.InAppMessages.removeEventListener('click', listener);
  },
};

const subscriptions = new Map<PushEvent, Map<unknown, () => void>>();

let initializedAppId: string | undefined;

export const push = {
  initialize(appId) {
    if (initializedAppId === appId) return;
    withSdk('initialize', (service) => {
      service.initialize(appId);
      service.Notifications.addEventListener('foregroundWillDisplay', applyInFocusDisplay);
      initializedAppId = appId;
      // Notifications show only once the user allows them (iOS, Android 13 and later): the system
      // asks the first time and answers from the user's choice after that.
      service.Notifications.requestPermission(false).catch((cause: unknown) =>
        console.error('Push notifications: asking for permission failed:', cause),
      );
    });
  },
  setLogLevel(deviceLevel, alertLevel) {
    withSdk('set log levels', (service) => {
      service.Debug.setLogLevel(deviceLevel);
      service.Debug.setAlertLevel(alertLevel);
    });
  },
  setInFocusDisplaying(mode) {
    inFocusDisplay = mode;
  },
  addEventListener(event, handler) {
    const forEvent = subscriptions.get(event) ?? new Map<unknown, () => void>();
    subscriptions.set(event, forEvent);
    if (forEvent.has(handler)) return;
    const subscribe = SUBSCRIBE[event] as Subscribe<typeof event>;
    withSdk(`subscribe to "${event}"`, (service) =>
      forEvent.set(handler, subscribe(service, handler)),
    );
  },
  removeEventListener(event, handler) {
    const unsubscribe = subscriptions.get(event)?.get(handler);
    if (!unsubscribe) return;
    subscriptions.get(event)?.delete(handler);
    withSdk(`unsubscribe from "${event}"`, unsubscribe);
  },
  sendTags(tags) {
    withSdk('send tags', (service) => service.User.addTags(tags));
  },
  deleteTags(keys) {
    withSdk('delete tags', (service) => service.User.removeTags(keys));
  },
} satisfies PushService;
