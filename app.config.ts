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
    name: env('EXPO_PUBLIC_APP_NAME') ?? base.name,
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
    extra: {
      ...base.extra,
      // Read by the push set-up through src/app/config.ts, which takes the same variable.
      pushAppId: env('EXPO_PUBLIC_PUSH_APP_ID'),
      eas: { ...(base.extra?.eas as object), projectId: env('EAS_PROJECT_ID') },
    },
    plugins: [
      // The push plugin goes first: it adds the iOS notification service extension target and
      // the push entitlement, and Android's notification icons.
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
