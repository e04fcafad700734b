import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Icons of the app's one icon set. */
export default function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons {...props} />;
}

/** Starts loading the icon font, so that icons drawn later show at once. */
export function preloadIconFont(): void {
  Ionicons.loadFont().catch(() => undefined);
}
