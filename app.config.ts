// The app's build configuration: app.json holds what every build shares; this adds what a school
// or a build profile sets through the environment when the app is built (see the README).
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

type PushMode = 'development' | 'production';

/**
 * Which push gateway an iOS build registers with: the sandbox for development builds, the
 * production one for every build installed from a store or an internal link.
 */
export function pushMode(mode = env('PUSH_MODE'), profile = env('EAS_BUILD_PROFILE')): PushMode {
  if (mode === 'development' || mode === 'production') return mode;
  if (mode !== undefined)
    throw new Error(`PUSH_MODE must be "development" or "production", not "${mode}"`);
  return profile === undefined || profile === 'development' ? 'development' : 'production';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  return {
    ...base,
    name: env('APP_NAME') ?? base.name,
    scheme: env('EXPO_PUBLIC_URL_SCHEME') ?? base.scheme,
    ios: {
      ...base.ios,
      bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE_ID') ?? base.ios?.bundleIdentifier,
      appleTeamId: env('APPLE_TEAM_ID') ?? base.ios?.appleTeamId,
    },
    android: {
      ...base.android,
      package: env('EXPO_PUBLIC_ANDROID_PACKAGE') ?? base.android?.package,
    },
    // `eas init` links the project to an EAS project; with this file it asks for the id here.
    extra: env('EAS_PROJECT_ID')
      ? { ...base.extra, eas: { ...base.extra?.eas, projectId: env('EAS_PROJECT_ID') } }
      : base.extra,
    plugins: [
      // The push plugin goes first: it adds the iOS push entitlement and the notification service
      // extension target, and Android's notification icon. The push application id is not part of
      // the native projects: the app reads EXPO_PUBLIC_PUSH_APP_ID (src/app/config.ts).
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode(),
          // the extension runs on the same iOS versions as the app (the native template's)
          iPhoneDeploymentTarget: '16.4',
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: '#003E66',
        },
      ],
      ...(base.plugins ?? []),
    ],
  };
};
