import { Alert } from 'react-native';

import { t } from '../../i18n';
import type { DismissAlerts, ShowAlert } from './types';

// The system's own "OK" is in English: the default button is given in the language on show.
export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: t('ok') }]);

// A system alert is modal and answered before anything else happens; none is left to close.
export const dismissAlerts: DismissAlerts = () => undefined;
