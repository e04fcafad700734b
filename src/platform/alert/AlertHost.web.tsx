/*
 * Queues the alerts announced by the shared emitter and draws the first one as a modal dialog in a
 * portal. A button press, Escape or a dismissal of the dialog all end in the same close step,
 * which brings up the next alert. The dismiss event instead empties the whole queue without
 * running any button's handler.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from '../../common/kit';

import type { AlertButton } from './types';
import { alerts, type PendingAlert } from './index.web';
import { useFocusTrap } from '../focusTrap/index.web';

/** The button that Escape stands for: the cancel button, or the only button there is. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  // With several buttons and no cancel among them the result is undefined: Escape then does
  // nothing and the dialog cannot be dismissed, so the user must pick a button.
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * A modal alert dialog: focus moves into it and stays there until it closes, Escape answers as
 * the cancel button would, and focus then goes back where it was.
 */
function AlertDialog({
  alert,
  onClose,
}: {
  alert: PendingAlert;
  onClose: (button?: AlertButton) => void;
}) {
  const box = useRef<View>(null);
  const onEscape = escapeButton(alert.buttons);
  useFocusTrap(box, {
    active: true,
    onEscape: onEscape ? () => onClose(onEscape) : undefined,
    initialFocus: onEscape ? alert.buttons.indexOf(onEscape) : 0,
  });

  // An id exists only when its element is drawn, so the labels never point at nothing; without a
  // title, the message names the dialog.
  const titleId = alert.title ? 'alert-title' : undefined;
  const messageId = alert.message ? 'alert-message' : undefined;
  return (
    <Dialog
      visible
      dismissable={onEscape !== undefined}
      onDismiss={() => onClose(onEscape)}
      testID="alert-dialog"
    >
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId ?? messageId}
        aria-describedby={titleId ? messageId : undefined}
        style={{ paddingTop: 24 }}
      >
        {alert.title ? (
          <Dialog.Title nativeID={titleId} role="heading" style={{ marginTop: 0 }}>
            {alert.title}
          </Dialog.Title>
        ) : null}
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" nativeID={messageId}>
              {alert.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {alert.buttons.map((button) => (
            <Button
              key={button.text}
              onPress={() => onClose(button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={{ minWidth: 64, minHeight: 44, justifyContent: 'center' }}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

/**
 * Outlives the host, so ids do not repeat even if it is mounted again.
 */
let shown = 0;

/** Shows the browser's alerts one at a time, as dialogs with the alert's own buttons. */
function AlertHost() {
  const [queue, setQueue] = useState<(PendingAlert & { id: number })[]>([]);

  // Subscribed once; the updater form lets these listeners add to the current queue rather than
  // the one from the first draw.
  useEffect(() => {
    const offShow = alerts.on('show', (alert: PendingAlert) =>
      setQueue((q) => [...q, { ...alert, id: ++shown }]),
    );
    const offDismiss = alerts.on('dismiss', () => setQueue([]));
    return () => {
      offShow();
      offDismiss();
    };
  }, []);

  const current = queue[0];
  if (!current) return null;

  const close = (button?: AlertButton) => {
    // Taken off before the handler runs: if the handler dismisses everything and shows a new
    // alert, a later removal would drop that new one.
    setQueue((q) => q.slice(1));
    button?.onPress?.();
  };

  // The key gives each alert a fresh dialog, even when two in a row have the same text.
  return (
    <Portal>
      <AlertDialog key={current.id} alert={current} onClose={close} />
    </Portal>
  );
}

export default AlertHost satisfies ComponentType;
