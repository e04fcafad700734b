// The dashboard's push-notification set-up: the service's settings, its four handlers and the
// device tags. The handlers only log: a notification changes nothing in the app by itself.
import { settings } from '../lib/settings';
import { asText } from '../lib/serverValues';
import type { User } from '../modules/Auth';
import { debug } from '../lib/logger';
import { push } from '../platform/push';
import { IN_FOCUS_DISPLAY, type PushHandlers } from '../platform/push/types';

export const onReceived: PushHandlers['received'] = (notification) => {
  debug('Notification received: ', notification);
};

export const onOpened: PushHandlers['opened'] = (openResult) => {
  debug('Message: ', openResult.notification.body);
  debug('Data: ', openResult.notification.additionalData);
  debug('isActive: ', openResult.notification.isAppInFocus);
  debug('openResult: ', openResult);
};

export const onIds: PushHandlers['ids'] = (device) => {
  debug('Device info: ', device);
};

// An in-app message carries its own buttons and links, which the service handles itself.
export const onInAppMessageClicked: PushHandlers['inAppMessageClicked'] = (click) => {
  debug('In-app message clicked: ', click);
};

/** Sets the service up and subscribes the handlers; returns how to unsubscribe them. */
export function setUpPush(): () => void {
  push.initialize(settings().PUSH_APP_ID);
  push.setLogLevel(6, 0);
  push.setInFocusDisplaying(IN_FOCUS_DISPLAY.notification);
  push.addEventListener('received', onReceived);
  push.addEventListener('opened', onOpened);
  push.addEventListener('ids', onIds);
  push.addEventListener('inAppMessageClicked', onInAppMessageClicked);
  return () => {
    push.removeEventListener('received', onReceived);
    push.removeEventListener('opened', onOpened);
    push.removeEventListener('ids', onIds);
    push.removeEventListener('inAppMessageClicked', onInAppMessageClicked);
  };
}

/** The tags that let the school address this device: the student's number, class and school. */
export function deviceTags(user: User | null): Record<string, string> {
  return {
    lrn: asText(user?.email),
    section: asText(user?.section),
    level: asText(user?.gradelevel),
    schoolid: asText(user?.schoolid),
    userid: asText(user?.id),
  };
}
