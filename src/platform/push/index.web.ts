// Browsers get no push notifications from the school: this shim only notes what the app asked.
import type { PushService } from './types';

const note = (...values: unknown[]) => console.debug('[push]', ...values);

export const push = {
  initialize: (appId) => note('initialize', appId),
  setLogLevel: (deviceLevel, alertLevel) => note('log levels', deviceLevel, alertLevel),
  setInFocusDisplaying: (mode) => note('in-focus display', mode),
  addEventListener: (event) => note('subscribe', event),
  removeEventListener: (event) => note('unsubscribe', event),
  sendTags: (tags) => note('tags', tags),
  deleteTags: (keys) => note('delete tags', keys),
} satisfies PushService;
