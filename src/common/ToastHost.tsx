import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { toasts, type Toast, type ToastStyle } from '../modules/notice';
import { COLOR } from './theme';

const BACKGROUNDS: Record<ToastStyle, string> = {
  success: COLOR.success,
  danger: COLOR.error,
  warning: COLOR.warning,
  '': '#323232',
};

export const TOAST_DURATION_MS = 4000;

/** Shows the latest toast at the bottom of the screen with its "Ok" button. */
export default function ToastHost() {
  const [current, setCurrent] = useState<(Toast & { id: number }) | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(
    () =>
      toasts.on('show', (next: Toast) => {
        setCurrent({ ...next, id: Date.now() });
        setVisible(true);
      }),
    [],
  );

  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={TOAST_DURATION_MS}
      action={{ label: 'Ok', accessibilityLabel: 'Ok' }}
      style={[styles.toast, { backgroundColor: BACKGROUNDS[current.style] }]}
      wrapperStyle={styles.wrapper}
      testID={`toast-${current.style || 'plain'}`}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  toast: {},
});
