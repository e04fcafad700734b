// The widget kit draws its own few icons (a selected segment's tick, a toast's close button) by
// names of another icon set; here they are drawn from the app's one set, so no other icon font
// or glyph map is loaded.
import type { ComponentProps } from 'react';

import Icon, { type IconName } from '../Icon';

const KIT_NAMES: Record<string, IconName> = {
  check: 'checkmark',
  close: 'close',
  'arrow-left': 'arrow-back',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  'chevron-left': 'chevron-back',
  'chevron-right': 'chevron-forward',
  'menu-down': 'caret-down',
  'menu-up': 'caret-up',
  magnify: 'search',
  eye: 'eye',
  'eye-off': 'eye-off',
  'alert-circle': 'alert-circle',
};

type Props = Omit<ComponentProps<typeof Icon>, 'name'> & { name: string };

/** An icon the kit asks for by name, drawn as the app's nearest icon. */
export default function PaperIcon({ name, ...props }: Props) {
  return <Icon name={KIT_NAMES[name] ?? (name as IconName)} {...props} />;
}

/** The kit's settings: every icon it draws by name comes from the app's icon set. */
export const PAPER_SETTINGS = {
  icon: ({ name, color, size }: { name: unknown; color?: string; size: number }) => (
    <PaperIcon name={String(name)} color={color} size={size} />
  ),
};
