import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { alerts, type PendingAlert } from './alert.web';

/** Shows the browser's alerts one at a time, as dialogs with the alert's own buttons. */
export default function AlertHost() {
  const [queue, setQueue] = useState<PendingAlert[]>([]);

  useEffect(() => alerts.on('show', (alert: PendingAlert) => setQueue((q) => [...q, alert])), []);

  const current = queue[0];
  if (!current) return null;

  const close = (onPress?: () => void) => {
    setQueue((q) => q.slice(1));
    onPress?.();
  };
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Portal>
      <Dialog
        visible
        dismissable={cancel !== undefined}
        onDismiss={() => close(cancel?.onPress)}
        testID="alert-dialog"
      >
        <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button) => (
            <Button
              key={button.text}
              onPress={() => close(button.onPress)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
