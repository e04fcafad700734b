// The new password and its confirmation, as both password forms ask for them: the first field
// leads to the second, the second sends the form.
import { useRef, type RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import FormField from '../common/FormField';
import { useTranslation } from '../i18n';

type Props = {
  newPassword: string;
  confirmPassword: string;
  onNewPassword: (text: string) => void;
  onConfirmPassword: (text: string) => void;
  onSend: () => void;
  /** Given to the new password's field, for a field above it to lead to. */
  firstField?: RefObject<NativeTextInput | null>;
};

export default function NewPasswordFields({
  newPassword,
  confirmPassword,
  onNewPassword,
  onConfirmPassword,
  onSend,
  firstField,
}: Props) {
  const { t } = useTranslation('home');
  const confirmField = useRef<NativeTextInput>(null);
  return (
    <>
      <FormField
        ref={firstField}
        placeholder={t('password.newPassword')}
        value={newPassword}
        onChangeText={onNewPassword}
        kind="newPassword"
        nextField={confirmField}
      />
      <FormField
        ref={confirmField}
        placeholder={t('password.confirmPassword')}
        value={confirmPassword}
        onChangeText={onConfirmPassword}
        kind="newPassword"
        onSend={onSend}
      />
    </>
  );
}
