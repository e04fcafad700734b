// Every setting of the app, fixed at build time. Each deployment setting can be overridden with
// an EXPO_PUBLIC_<NAME> environment variable when the app is built; the defaults point at the
// demo school server on this machine.
import { error } from '../lib/logger';
import { isSecureEndpoint, type Settings } from '../lib/settings';
import { pageOrigin } from '../platform/pageOrigin';

// Expo inlines EXPO_PUBLIC_ variables only where they are read by their full name.
const overrides = {
  API_ENDPOINT: process.env.EXPO_PUBLIC_API_ENDPOINT,
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  NEWS_SOURCE: process.env.EXPO_PUBLIC_NEWS_SOURCE,
  GRADES_SOURCE: process.env.EXPO_PUBLIC_GRADES_SOURCE,
  RECOVER_PASSWORD: process.env.EXPO_PUBLIC_RECOVER_PASSWORD,
  RELEASE_VERSION: process.env.EXPO_PUBLIC_RELEASE_VERSION,
  DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
  PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
};

/**
 * The defaults for a school server at `host`. In the browser the host is the page's own origin,
 * so one build serves the school that serves it, on any port; on a phone it is the demo server
 * on this machine.
 */
function defaultSettings(host: string) {
  return {
    API_ENDPOINT: `${host}/api`,
    BASE_URL: `${host}/`,
    NEWS_SOURCE: `${host}/newsviewer.php`,
    GRADES_SOURCE: `${host}/mobile-webview/webview.php`,
    RECOVER_PASSWORD: `${host}/apprecoverpassword/sendemail.php`,
    RELEASE_VERSION: 'dev',
    DEFAULT_AVATAR_URL: `${host}/assets/school/avatar.png`,
    PUSH_APP_ID: '3f6c2a9e-8b41-4d7e-9a05-c1e2d3f4a5b6',
  };
}

const defaults = defaultSettings(pageOrigin() ?? 'http://localhost:8080');

type Name = keyof typeof defaults;

function pick(name: Name): string {
  const value = overrides[name];
  return value !== undefined && value !== '' ? value : defaults[name];
}

const ENDPOINTS: Name[] = [
  'API_ENDPOINT',
  'BASE_URL',
  'NEWS_SOURCE',
  'GRADES_SOURCE',
  'RECOVER_PASSWORD',
  'DEFAULT_AVATAR_URL',
];

/** Names of the address settings that would send data over an unprotected connection. */
export function insecureEndpoints(settings: Record<Name, string>): Name[] {
  return ENDPOINTS.filter((name) => !isSecureEndpoint(settings[name]));
}

/** Every setting; the entry hands them over to the rest of the app at start-up. */
export const SETTINGS = Object.fromEntries(
  (Object.keys(defaults) as Name[]).map((name) => [name, pick(name)]),
) as Record<Name, string> satisfies Settings;

// The HTTP helper refuses these addresses; saying so here makes a bad build obvious at once.
for (const name of insecureEndpoints(SETTINGS)) {
  error(
    `Configuration: ${name} "${SETTINGS[name]}" is refused: only HTTPS addresses, ` +
      'or plain HTTP on a loopback host (localhost, 127.0.0.1, [::1]), are used.',
  );
}

export const {
  API_ENDPOINT,
  BASE_URL,
  NEWS_SOURCE,
  GRADES_SOURCE,
  RECOVER_PASSWORD,
  RELEASE_VERSION,
  DEFAULT_AVATAR_URL,
  PUSH_APP_ID,
} = SETTINGS;

export const APP_NAME = 'KORVALE';
export const PRODUCT_NAME = 'Brightwick';
