import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { settings } from '../lib/settings';
import { safeWebUrl } from '../platform/links';

type Props = {
  /** The account's picture address, as the server gave it. */
  picture: unknown;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The signed-in user's picture, or the school's default silhouette when there is none or it does
 * not load, so that every screen draws the same stand-in.
 */
export default function UserPicture({ picture, style, accessibilityLabel, testID }: Props) {
  const address = safeWebUrl(picture);
  const [failed, setFailed] = useState<string | null>(null);
  const uri = address && address !== failed ? address : settings().DEFAULT_AVATAR_URL;
  return (
    <Image
      source={{ uri }}
      onError={() => setFailed(address)}
      resizeMode="cover"
      style={style}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
