export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a system alert with a title, an optional text and titled buttons (default "OK"). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Closes the alerts still on show, unanswered. */
export type DismissAlerts = () => void;
