// The push adapter as tests mock it: every call recorded, nothing sent.
import type { PushService } from '../platform/push/types';

export function fakePush(): Record<keyof PushService, jest.Mock> {
  return {
    initialize: jest.fn(),
    setLogLevel: jest.fn(),
    setInFocusDisplaying: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
    sendTags: jest.fn(),
    deleteTags: jest.fn(),
  };
}
