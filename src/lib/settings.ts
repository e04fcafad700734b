// The deployment's settings as the configuration (src/app/config.ts) hands them over once, at
// start-up: the code below the composition root reads them here, without importing it.

export type Settings = {
  readonly API_ENDPOINT: string;
  readonly BASE_URL: string;
  readonly NEWS_SOURCE: string;
  readonly GRADES_SOURCE: string;
  readonly RECOVER_PASSWORD: string;
  readonly RELEASE_VERSION: string;
  readonly DEFAULT_AVATAR_URL: string;
  readonly PUSH_APP_ID: string;
};

let handed: Settings | undefined;

/** Called once by the entry, before anything sends a request or draws a screen. */
export function handOverSettings(settings: Settings): void {
  handed = settings;
}

/** The settings handed over at start-up. */
export function settings(): Settings {
  if (handed === undefined) {
    throw new Error('A setting was read before start-up handed the settings over.');
  }
  return handed;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** True for HTTPS addresses, and for plain HTTP only on this device's own loopback host. */
export function isSecureEndpoint(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
  } catch {
    return false;
  }
}
