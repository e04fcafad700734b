import { Alert } from 'react-native';

import type { DismissAlerts, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons);

// A system alert is modal and answered before anything else happens; none is left to close.
export const dismissAlerts: DismissAlerts = () => undefined;
