import type { ReactNode } from 'react';
import { Appbar, Text } from './kit';

import Icon, { type IconName } from './Icon';
import { makeStyles, useTheme } from './theme';

export type TitleBarAction = { icon: IconName; label: string; onPress: () => void };

type Props = {
  title: string;
  /** The button at the left: the drawer's menu, or a back arrow. */
  left?: TitleBarAction;
  right?: TitleBarAction[];
  /** A screen's own bar colour in place of the app's. */
  backgroundColor?: string;
  children?: ReactNode;
};

export default function TitleBar({ title, left, right = [], backgroundColor, children }: Props) {
  const styles = useStyles();
  return (
    <Appbar.Header
      mode="center-aligned"
      style={[styles.bar, backgroundColor ? { backgroundColor } : null]}
      statusBarHeight={0}
    >
      {left ? <BarButton action={left} /> : null}
      <Appbar.Content
        // A title of its own, so that large text wraps rather than being cut off.
        title={
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        }
      />
      {right.map((action) => (
        <BarButton key={action.label} action={action} />
      ))}
      {children}
    </Appbar.Header>
  );
}

function BarButton({ action }: { action: TitleBarAction }) {
  const COLOR = useTheme();
  return (
    <Appbar.Action
      icon={({ size }) => <Icon name={action.icon} size={size} color={COLOR.textInverse} />}
      onPress={action.onPress}
      accessibilityLabel={action.label}
      accessibilityRole="button"
    />
  );
}

const useStyles = makeStyles((COLOR) => ({
  // At least the kit's height, taller when the title wraps.
  bar: {
    backgroundColor: COLOR.primary,
    height: 'auto' as unknown as number,
    minHeight: 64,
    paddingVertical: 4,
  },
  title: { color: COLOR.textInverse, textAlign: 'center' },
}));
