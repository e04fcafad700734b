// Another student's sign-in over the signed-in app, from the account screen: the sign-in form
// with its rules, and a way back. Once the student is on show the dashboard opens (drawn afresh for
// a student added); after a failure the form stays as it was.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import TitleBar from '../common/TitleBar';
import { makeStyles } from '../common/theme';
import SignInFields from '../Entrance/SignInFields';
import { useTranslation } from '../i18n';
import type { ScreenProps } from '../lib/routes';
import { MAX_STUDENTS } from '../modules/Family';
import { $addStudent, op } from '../modules/familySwitch';
import { useAppDispatch, useBusy, useStudents } from '../modules/hooks';
import { useFocusedEscape, useFocusedHardwareBack } from '../platform/backButton';
import EntranceFrame from '../widgets/EntranceFrame';

export default function AddStudentScreen({ navigation }: ScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation(['account', 'common', 'navigation']);
  const dispatch = useAppDispatch();
  const isBusy = useBusy(op.addStudent);
  const isFull = useStudents().length >= MAX_STUDENTS;

  const back = useCallback(() => navigation.navigate('/profile'), [navigation]);
  useFocusedHardwareBack(navigation, back);
  useFocusedEscape(navigation, back);

  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // The navigator keeps the screen once shown: what was typed goes when the form is left.
  const [opened, setOpened] = useState(0);
  useEffect(
    () => navigation.addListener('blur', () => setOpened((count) => count + 1)),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('navigation:titles.addStudent')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: back }}
      />
      <EntranceFrame hasBackground>
        {isFull ? (
          <Text style={styles.full} role="alert" testID="students-full">
            {t('students.tooManyStudents', { count: MAX_STUDENTS })}
          </Text>
        ) : (
          <SignInFields
            key={opened}
            onSubmit={async (username, password) => {
              // A student added or switched to draws the app afresh for them, on the dashboard;
              // the one already on show goes there from here.
              const isOnShow = await dispatch($addStudent(username, password));
              if (isOnShow && isMounted.current) navigation.navigate('/home');
            }}
            isBusy={isBusy}
            translucent
          />
        )}
      </EntranceFrame>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  full: { fontSize: 15, color: COLOR.text, paddingBottom: 12 },
}));
