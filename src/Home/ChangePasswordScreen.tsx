import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import EntranceFrame from '../common/EntranceFrame';
import FormField from '../common/FormField';
import Icon from '../common/Icon';
import { COLOR } from '../common/theme';
import { HttpError, readableMessage } from '../modules/lib/http';
import { toast } from '../modules/notice';
import type { RouteParams, ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { confirmLogout } from './logout';
import { passwordProblem, updatePassword } from './password';

export const RETURN_DELAY_MS = 2000;
export const CHANGED = 'Your password has been changed.';

export default function ChangePasswordScreen({
  navigation,
}: ScreenProps<RouteParams['/changepassword']>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.Auth.user?.id);
  const [newpassword, setNewpassword] = useState('');
  const [confirmpassword, setConfirmpassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [isChanged, setIsChanged] = useState(false);
  const confirmField = useRef<NativeTextInput>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(returnTimer.current), []);

  const submit = () => {
    // One change at a time; after a change the screen is only waiting to hand back.
    if (loading || isChanged) return;
    const problem = passwordProblem(newpassword, confirmpassword);
    if (problem) {
      toast('failure', problem);
      return;
    }
    setLoading(true);
    updatePassword(userId, newpassword)
      .then(
        () => {
          setIsChanged(true);
          toast('success', 'Password was successfully updated.');
          returnTimer.current = setTimeout(
            () => navigation.navigate('/', { passwordchanged: Date.now() }, { pop: true }),
            RETURN_DELAY_MS,
          );
        },
        (cause: unknown) => {
          if (cause instanceof HttpError && cause.kind === 'status') {
            toast('failure', cause.message);
          } else {
            showAlert('', readableMessage(cause));
          }
        },
      )
      .finally(() => setLoading(false));
  };

  return (
    <EntranceFrame logoStyle={styles.logo} formStyle={styles.form}>
      {isChanged ? (
        // Only the hand-back is left: no form to fill in again under the success notice.
        <View accessibilityLiveRegion="polite">
          <Icon name="checkmark-circle" size={48} color={COLOR.success} style={styles.doneIcon} />
          <Text style={styles.title} accessibilityRole="header">
            {CHANGED}
          </Text>
          <Text style={styles.subtitle}>Taking you to the dashboard…</Text>
          <ActivityIndicator color={COLOR.primary} />
        </View>
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            Please change your password{' '}
          </Text>
          <Text style={styles.subtitle}>Please choose a new password to finish signing in </Text>
          <FormField
            placeholder="New Password"
            value={newpassword}
            onChangeText={setNewpassword}
            kind="newPassword"
            nextField={confirmField}
          />
          <FormField
            ref={confirmField}
            placeholder="Confirm Password"
            value={confirmpassword}
            onChangeText={setConfirmpassword}
            kind="newPassword"
            onSend={submit}
          />
          <Button
            mode="contained"
            buttonColor={COLOR.success}
            textColor={COLOR.textInverse}
            loading={loading}
            onPress={submit}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="Change Password"
            accessibilityState={{ busy: loading, disabled: loading || isChanged }}
          >
            Change Password
          </Button>
          <Button
            mode="text"
            textColor={COLOR.error}
            onPress={() => confirmLogout(dispatch)}
            style={styles.logout}
            accessibilityRole="button"
            accessibilityLabel="Logout"
          >
            Logout
          </Button>
        </>
      )}
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({
  logo: { minHeight: 120 },
  form: { paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.text, textAlign: 'center' },
  subtitle: {
    fontSize: 14,
    color: COLOR.off,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 20,
  },
  doneIcon: { alignSelf: 'center', marginBottom: 8 },
  button: { borderRadius: 4, paddingVertical: 4, marginTop: 6 },
  logout: { marginTop: 8 },
});
