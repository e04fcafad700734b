// An icon drawn before sign-in. In the browser the icon set (its glyph map and font loader, a
// fifth of the first screen's code) comes with the widget kit after the first screen, so such an
// icon keeps its place empty until then.
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import type Icon from './Icon';

type IconProps = ComponentProps<typeof Icon>;

let LoadedIcon: ComponentType<IconProps> | undefined;
const waiting = new Set<() => void>();

/** Hands over the icon set, from the code that brings it. */
export function provideIcon(icon: ComponentType<IconProps>): void {
  LoadedIcon = icon;
  for (const wake of [...waiting]) wake();
}

export default function FirstScreenIcon(props: IconProps) {
  const [, setLoaded] = useState(LoadedIcon !== undefined);
  useEffect(() => {
    const wake = () => setLoaded(true);
    // The set may have come between the render and now.
    if (LoadedIcon) return wake();
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, []);
  if (LoadedIcon) return <LoadedIcon {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}
