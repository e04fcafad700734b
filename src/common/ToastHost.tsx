import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from './kit';

import { toasts, type Toast, type ToastStyle } from '../modules/notice';
import { COLOR } from './theme';

// Each toast's text and its "Ok" share one colour that reads on the toast's background.
const LOOKS: Record<ToastStyle, { background: string; text: string }> = {
  success: { background: COLOR.success, text: COLOR.textInverse },
  danger: { background: COLOR.error, text: COLOR.textInverse },
  warning: { background: COLOR.warning, text: COLOR.text },
  '': { background: COLOR.toast, text: COLOR.textInverse },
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
  const look = LOOKS[current.style];
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={TOAST_DURATION_MS}
      action={{
        label: 'Ok',
        accessibilityLabel: 'Ok',
        textColor: look.text,
        labelStyle: styles.action,
        style: styles.actionTarget,
      }}
      style={[styles.toast, { backgroundColor: look.background }]}
      theme={{ colors: { inverseOnSurface: look.text } }}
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
  action: { fontWeight: 'bold' },
  actionTarget: { minWidth: 48, minHeight: 44, justifyContent: 'center' },
});
