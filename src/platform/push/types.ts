/** A notification as the app's handlers see it. */
export type PushNotification = {
  title?: string;
  body?: string;
  additionalData?: unknown;
  /** Whether the app was in front when the notification arrived or was opened. */
  isAppInFocus: boolean;
};

export type PushOpenResult = { notification: PushNotification; actionId?: string; url?: string };

export type PushDeviceIds = { userId?: string; pushToken?: string };

export type InAppMessageClick = {
  messageId?: string;
  actionId?: string;
  url?: string;
  closingMessage?: boolean;
};

export type PushHandlers = {
  received: (notification: PushNotification) => void;
  opened: (result: PushOpenResult) => void;
  ids: (device: PushDeviceIds) => void;
  inAppMessageClicked: (click: InAppMessageClick) => void;
};

export type PushEvent = keyof PushHandlers;

/** How a notification that arrives while the app is in front is shown. */
export const IN_FOCUS_DISPLAY = { none: 0, inAppAlert: 1, notification: 2 } as const;

export type InFocusDisplay = (typeof IN_FOCUS_DISPLAY)[keyof typeof IN_FOCUS_DISPLAY];

/** Log levels from 0 (none) to 6 (the most detailed). */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The push-notification service, as far as the app uses it. */
export type PushService = {
  initialize(appId: string): void;
  setLogLevel(deviceLevel: PushLogLevel, alertLevel: PushLogLevel): void;
  setInFocusDisplaying(mode: InFocusDisplay): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void;
  removeEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void;
  sendTags(tags: Record<string, string>): void;
  /** Removes the device tags with these keys. */
  deleteTags(keys: string[]): void;
};
