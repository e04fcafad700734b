// The account screen's "Students on this device": every student signed in on the device, the one
// on show marked; a tap on another shows their records, "Sign out" beside each signs that one out,
// and "Add a student" opens the sign-in form over the app.
import { Pressable, Text, View } from 'react-native';

import WrappingButton from '../common/kit/WrappingButton';
import Icon from '../common/Icon';
import StudentMark from '../common/StudentMark';
import { makeStyles, useTheme } from '../common/theme';
import { t as translate, useTranslation } from '../i18n';
import { readableMessage } from '../lib/http';
import type { AppNavigation } from '../lib/routes';
import { $logout } from '../modules/Auth';
import { MAX_STUDENTS, type StudentRow } from '../modules/Family';
import { $signOutStudent, $switchStudent } from '../modules/familySwitch';
import { useAppDispatch, useStudentCountNow, useStudents } from '../modules/hooks';
import { toast } from '../modules/notice';
import { showAlert } from '../platform/alert';
import UserPicture from '../widgets/UserPicture';
import {
  SHOWN_SEPARATOR,
  gradeAndSection,
  studentLabel,
  studentName,
  summaryParts,
} from '../widgets/studentLines';

/**
 * Asks for `navigate` alone, the one navigation call made here, so the section does not depend on
 * the drawer.
 */
type Props = { navigation: Pick<AppNavigation, 'navigate'> };

/**
 * Owns every operation of the section: the rows receive ready-made callbacks and never dispatch or
 * open an alert themselves.
 */
export default function StudentsOnDevice({ navigation }: Props) {
  const styles = useStyles();
  const COLOR = useTheme();
  // `t` serves the drawn text, which follows a change of language. The alert and the toasts use
  // `translate`, looked up when they are raised rather than when the screen was drawn.
  const { t } = useTranslation('account');
  const dispatch = useAppDispatch();
  // The list as of this render: right for drawing and for the limit below, but not for deciding in
  // `signOut` who is the last.
  const students = useStudents();
  // The answer to the question comes later: by then the list may have changed.
  const studentCountNow = useStudentCountNow();

  // Runs only after "Yes". Both branches resolve to the text to show, so a single pair of handlers
  // reports the outcome.
  const signOut = (row: StudentRow) => {
    const name = studentName(row.user);
    // Counted at the moment of the answer. If two students were listed when the question opened
    // and one has gone since, the count is 1 and the full `$logout` runs; with 2 still there, only
    // this row's id is signed out.
    const isLast = studentCountNow() <= 1;
    // The last student's sign-out is the app's own sign-out, with its words.
    const done = isLast
      ? dispatch($logout()).then(() => translate('home:logout.done'))
      : dispatch($signOutStudent(row.id)).then(() =>
          translate('account:students.signedOut', { name }),
        );
    // Both handlers go into one `then`, so the failure toast reports a rejected sign-out and not
    // an error raised while showing the success toast. Nothing awaits this promise, so a rejection
    // has to be handled here.
    done.then(
      (text) => toast('success', text),
      (cause: unknown) => toast('failure', readableMessage(cause)),
    );
  };

  // Only opens the question. "No" has no handler, so choosing it leaves everything as it was.
  const confirmSignOut = (row: StudentRow) => {
    const name = studentName(row.user);
    showAlert(
      translate('account:students.signOutQuestion', { name }),
      translate('account:students.signOutDetails'),
      [
        { text: translate('account:students.no'), style: 'cancel' },
        {
          text: translate('account:students.yes'),
          style: 'destructive',
          // Keeps the row whose button was pressed, so the right id is signed out even if the list
          // has changed order meanwhile.
          onPress: () => signOut(row),
        },
      ],
    );
  };

  // Rows are keyed by student id, so the remaining ones keep their identity when one is removed.
  // At the limit the add button gives way to an explanation instead of being disabled: with a
  // limit of 5, four students still show the button and five show the text. `>=` also covers a
  // list that is somehow longer.
  return (
    <View style={styles.section} testID="account-students">
      <Text style={styles.title} accessibilityRole="header">
        {t('students.title')}
      </Text>
      <View style={styles.card}>
        {students.map((row) => (
          <StudentItem
            key={row.id}
            row={row}
            onSwitch={() => dispatch($switchStudent(row.id))}
            onSignOut={() => confirmSignOut(row)}
          />
        ))}
      </View>
      {students.length >= MAX_STUDENTS ? (
        <Text style={styles.full} testID="students-full">
          {t('students.tooManyStudents', { count: MAX_STUDENTS })}
        </Text>
      ) : (
        <WrappingButton
          mode="contained"
          buttonColor={COLOR.primaryButton}
          textColor={COLOR.textInverse}
          onPress={() => navigation.navigate('/addstudent')}
          style={styles.add}
          accessibilityLabel={t('students.add')}
        >
          {t('students.add')}
        </WrappingButton>
      )}
    </View>
  );
}

/**
 * Both callbacks are passed for every row, but `onSwitch` is used only when the row is not on
 * show.
 */
type ItemProps = { row: StudentRow; onSwitch: () => void; onSignOut: () => void };

/**
 * Builds the student's content once and wraps it in a plain group or a pressable. "Sign out" stays
 * beside that wrapper, not inside it: an accessible wrapper is read as one element, which would
 * hide a nested button from screen readers.
 */
function StudentItem({ row, onSwitch, onSignOut }: ItemProps) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('account');
  const name = studentName(row.user);
  // This and `summary` are lists of parts, and an empty list drops its line altogether. Grade 10
  // and Larkspur, for instance, are joined as "Grade 10 · Larkspur".
  const grade = gradeAndSection(row.user);
  const summary = summaryParts(row.summary);
  const lines = (
    <>
      <StudentMark colour={row.colour} shape="bar" testID={`student-mark-${row.id}`} />
      <UserPicture picture={row.user.picture} style={styles.picture} />
      <View style={styles.lines}>
        {/* Each line ends in a space, so that the lines read as words apart, not run together. */}
        <Text style={styles.name}>{`${name} `}</Text>
        {grade.length > 0 ? (
          <Text style={styles.detail}>{`${grade.join(SHOWN_SEPARATOR)} `}</Text>
        ) : null}
        {summary.length > 0 ? (
          <Text style={styles.detail}>{`${summary.join(SHOWN_SEPARATOR)} `}</Text>
        ) : null}
        {row.isOnShow ? (
          <View style={styles.onShow}>
            <Icon name="checkmark-circle" size={16} color={COLOR.success} />
            <Text style={styles.onShowText}>{t('students.onShow')}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  // The wrapper's label is what a screen reader speaks in place of the lines inside, so anything
  // added to the lines must reach `studentLabel` too.
  return (
    <View style={styles.row} testID={`student-${row.id}`}>
      {row.isOnShow ? (
        // The one on show is no button: there is nothing to switch to.
        <View
          style={styles.student}
          // A group, which may carry a name in the browser as a plain box may not.
          role="group"
          accessible
          accessibilityLabel={studentLabel(row)}
          accessibilityState={{ selected: true }}
        >
          {lines}
        </View>
      ) : (
        <Pressable
          onPress={onSwitch}
          style={({ pressed }) => [styles.student, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={studentLabel(row)}
          accessibilityState={{ selected: false }}
        >
          {lines}
        </Pressable>
      )}
      <WrappingButton
        mode="text"
        textColor={COLOR.error}
        onPress={onSignOut}
        style={styles.signOut}
        accessibilityLabel={t('students.signOutNamed', { name })}
      >
        {t('students.signOut')}
      </WrappingButton>
    </View>
  );
}

/**
 * Wrapping is decided by the student's `flexBasis` of 200 plus the width of "Sign out" and the
 * padding of 4. In a card 328 wide, a button of 100 fits (304), while one of 140 (344) moves to
 * the next line; `flexGrow` then stretches the student over the first line and `flex-end` keeps
 * the button at the right. The card's `overflow` clips the rows to its rounded corners.
 */
const useStyles = makeStyles((COLOR) => ({
  section: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: COLOR.text, marginBottom: 8 },
  card: { backgroundColor: COLOR.surface, borderRadius: 8, overflow: 'hidden' },
  // Under large text "Sign out" goes below the student rather than squeezing their name.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 4,
    borderBottomWidth: 1,
    borderBottomColor: COLOR.grades.separator,
  },
  student: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 8,
    paddingLeft: 8,
    columnGap: 12,
  },
  pressed: { opacity: 0.7 },
  picture: { width: 44, height: 44, borderRadius: 22, backgroundColor: COLOR.avatarPlaceholder },
  lines: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: COLOR.text },
  detail: { fontSize: 13, color: COLOR.textSecondary, marginTop: 2 },
  onShow: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginTop: 4 },
  onShowText: { fontSize: 13, fontWeight: 'bold', color: COLOR.text },
  signOut: { minHeight: 44, justifyContent: 'center' },
  full: { marginTop: 12, fontSize: 14, color: COLOR.textSecondary },
  add: { marginTop: 12, borderRadius: 4 },
}));
