// The dashboard's push-notification set-up: the service's settings, its four handlers and the
// device tags. A notification opened for another student on the device puts them on show.
import { Linking } from 'react-native';

import { settings } from '../lib/settings';
import { LINK_PREFIXES } from '../lib/linkPrefixes';
import { isRecord, asText } from '../lib/serverValues';
import { $showStudentOf } from '../modules/familySwitch';
import type { RootState } from '../store/rootState';
import type { Dispatch } from '../store/store';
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

/** Opens one of the app's own addresses ("/inbox"), as a link to the app would. */
export function openAppAddress(path: string): void {
  Linking.openURL(`${LINK_PREFIXES[0]}${path.slice(1)}`).catch((cause: unknown) =>
    console.error('Unable to open the notification:', path, cause),
  );
}

/**
 * What opening a notification does beyond the log: a notification for one of the students on the
 * device (`userid` in its data) puts that student on show first, then opens its screen (`path`,
 * one of the app's addresses). One for a student who is not on the device opens nothing.
 */
export function openedFor(
  dispatch: Dispatch<RootState>,
  openAddress: (path: string) => void = openAppAddress,
): PushHandlers['opened'] {
  return (openResult) => {
    onOpened(openResult);
    const data = openResult.notification.additionalData;
    if (!isRecord(data)) return;
    const path = typeof data.path === 'string' && data.path.startsWith('/') ? data.path : null;
    const shown =
      data.userid === undefined ? Promise.resolve(true) : dispatch($showStudentOf(data.userid));
    void shown.then((isShown) => {
      if (isShown && path) openAddress(path);
    });
  };
}

export const onIds: PushHandlers['ids'] = (device) => {
  debug('Device info: ', device);
};

// An in-app message carries its own buttons and links, which the service handles itself.
export const onInAppMessageClicked: PushHandlers['inAppMessageClicked'] = (click) => {
  debug('In-app message clicked: ', click);
};

/** Sets the service up and subscribes the handlers; returns how to unsubscribe them. */
export function setUpPush(opened: PushHandlers['opened'] = onOpened): () => void {
  push.initialize(settings().PUSH_APP_ID);
  push.setLogLevel(6, 0);
  push.setInFocusDisplaying(IN_FOCUS_DISPLAY.notification);
  push.addEventListener('received', onReceived);
  push.addEventListener('opened', opened);
  push.addEventListener('ids', onIds);
  push.addEventListener('inAppMessageClicked', onInAppMessageClicked);
  return () => {
    push.removeEventListener('received', onReceived);
    push.removeEventListener('opened', opened);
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
