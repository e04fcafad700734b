/*
 * Turns toast events from the notice module into a single Snackbar. A show event stores the toast
 * and makes it visible; a dismiss event, the timeout or a press on the action only clears the
 * visible flag. The stored toast's style then picks the colours and the test id.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from '../common/kit';

import { toasts, type Toast, type ToastStyle } from '../modules/notice';
import { useTranslation } from '../i18n';
import { useTheme, type ThemeRoles } from '../common/theme';

type Look = { background: string; text: string };

// Each toast's text and its "Ok" share one colour that reads on the toast's background.
function looks(COLOR: ThemeRoles): Record<ToastStyle, Look> {
  return {
    success: { background: COLOR.success, text: COLOR.textInverse },
    danger: { background: COLOR.errorGround, text: COLOR.textInverse },
    warning: { background: COLOR.warning, text: COLOR.textOnWarning },
    '': { background: COLOR.toast, text: COLOR.textInverse },
  };
}

/**
 * In milliseconds, so a toast stays up for 4 seconds unless it is dismissed or replaced sooner.
 */
export const TOAST_DURATION_MS = 4000;

/** Shows the latest toast at the bottom of the screen with its "Ok" button. */
export default function ToastHost() {
  const COLOR = useTheme();
  const { t } = useTranslation();
  // The id serves as the Snackbar's key: a toast with a new id mounts a fresh Snackbar, so its
  // timer starts over even when the text is the same.
  const [current, setCurrent] = useState<(Toast & { id: number }) | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const offShow = toasts.on('show', (next: Toast) => {
      setCurrent({ ...next, id: Date.now() });
      setVisible(true);
    });
    // Only visibility changes here. Clearing the toast as well would unmount the Snackbar at once
    // and cut off its closing animation.
    const offDismiss = toasts.on('dismiss', () => setVisible(false));
    return () => {
      offShow();
      offDismiss();
    };
  }, []);

  // Nothing is drawn until the first toast; after that the last one stays stored, even while
  // hidden.
  if (!current) return null;
  const look = looks(COLOR)[current.style];
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={TOAST_DURATION_MS}
      action={{
        label: t('dismiss'),
        accessibilityLabel: t('dismiss'),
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

// Layout only: the colours are the toast's look, above.
const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  toast: {},
  action: { fontWeight: 'bold' },
  actionTarget: { minWidth: 48, minHeight: 44, justifyContent: 'center' },
});
