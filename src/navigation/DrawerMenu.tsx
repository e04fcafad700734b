import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useSignedInUser, useStudents } from '../modules/hooks';
import { t as translate, useTranslation } from '../i18n';
import Icon, { type IconName } from '../common/Icon';
import { asText } from '../lib/serverValues';
import { makeStyles, useTheme } from '../common/theme';
import UserPicture from '../widgets/UserPicture';
import { $logout } from '../modules/Auth';
import { readableMessage } from '../lib/http';
import { toast } from '../modules/notice';
import { closedPanelStyle, useFocusTrap } from '../platform/focusTrap';
import StudentMark from '../common/StudentMark';
import type { StudentRow } from '../modules/Family';
import { $switchStudent } from '../modules/familySwitch';
import { SHOWN_SEPARATOR, studentLabel, studentName, summaryParts } from '../widgets/studentLines';

type EntryProps = {
  label: string;
  icon?: IconName;
  isSelected?: boolean;
  onPress: () => void;
};

function Entry({ label, icon, isSelected = false, onPress }: EntryProps) {
  const styles = useStyles();
  const COLOR = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, isSelected && styles.selected]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
    >
      {icon ? (
        <Icon name={icon} size={22} color={isSelected ? COLOR.textInverse : COLOR.primary} />
      ) : null}
      <Text style={[styles.entryText, isSelected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

/** Another student of the device: their colour, name and summary; a press shows their records. */
function OtherStudent({ row, onPress }: { row: StudentRow; onPress: () => void }) {
  const styles = useStyles();
  const summary = summaryParts(row.summary);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.student, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={studentLabel(row, { withGrade: false })}
      testID={`drawer-student-${row.id}`}
    >
      <StudentMark colour={row.colour} style={styles.mark} testID={`drawer-mark-${row.id}`} />
      <View style={styles.userText}>
        {/* The space keeps the name and the line below two words for screen readers. */}
        <Text style={styles.studentName}>{`${studentName(row.user)} `}</Text>
        {summary.length > 0 ? (
          <Text style={styles.email}>{summary.join(SHOWN_SEPARATOR)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The drawer's content: who is signed in, the other students of a family's device, and the ways
 * to the profile, home, About and out.
 */
export default function DrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const styles = useStyles();
  const { t } = useTranslation('navigation');
  const dispatch = useAppDispatch();
  const user = useSignedInUser() ?? ({} as Record<string, unknown>);
  const shown = state.routes[state.index]?.name;
  // The account's password change belongs to the account's entry.
  const active = shown === '/password' ? '/profile' : shown;
  // A closed drawer is out of reach of the keyboard and screen readers; an open one holds the focus.
  const isOpen = useContext(DrawerStatusContext) === 'open';
  const panel = useRef<View>(null);
  useFocusTrap(panel, { active: isOpen, onEscape: () => navigation.closeDrawer() });
  const email = asText(user.email);
  // A device with one student lists no one else.
  const students = useStudents();
  const others = students.length > 1 ? students.filter((row) => !row.isOnShow) : [];

  const logout = () => {
    dispatch($logout()).then(
      () => toast('success', translate('navigation:drawer.goodbye')),
      (cause: unknown) => toast('failure', readableMessage(cause)),
    );
  };

  return (
    <View ref={panel} style={[styles.panel, !isOpen && closedPanelStyle]}>
      <DrawerContentScrollView>
        <Pressable
          onPress={() => navigation.navigate('/profile')}
          style={[styles.user, active === '/profile' && styles.selected]}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.user', { name: String(user.name ?? ''), email })}
          accessibilityState={{ selected: active === '/profile' }}
        >
          <UserPicture picture={user.picture} style={styles.avatar} />
          <View style={styles.userText}>
            <Text style={[styles.name, active === '/profile' && styles.selectedText]}>
              {/* The space keeps the name and the line below two words for screen readers. */}
              {`${String(user.name ?? '')} `}
            </Text>
            <Text style={[styles.email, active === '/profile' && styles.selectedText]}>
              {email}
            </Text>
          </View>
        </Pressable>
        {others.length > 0 ? (
          <View style={styles.students} testID="drawer-students">
            {others.map((row) => (
              <OtherStudent
                key={row.id}
                row={row}
                onPress={() => {
                  navigation.closeDrawer();
                  dispatch($switchStudent(row.id));
                }}
              />
            ))}
          </View>
        ) : null}
        <Entry
          label={t('drawer.home')}
          icon="home"
          isSelected={active === '/home'}
          onPress={() => navigation.navigate('/home')}
        />
        <Entry
          label={t('drawer.about')}
          icon="information-circle"
          isSelected={active === '/about'}
          onPress={() => navigation.navigate('/about')}
        />
        <Entry
          label={t('drawer.goBack')}
          icon="information-circle"
          onPress={() => navigation.goBack()}
        />
        <Entry label={t('drawer.logout')} icon="log-out" onPress={logout} />
      </DrawerContentScrollView>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  panel: { flex: 1 },
  // In a narrow drawer (a small window, a large text) the name goes under the picture rather
  // than into a column too narrow for its words.
  user: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: COLOR.avatarPlaceholder },
  userText: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  name: { fontSize: 16, color: COLOR.text, fontWeight: 'bold' },
  email: { fontSize: 13, color: COLOR.textSecondary, marginTop: 2 },
  students: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.grades.border,
    paddingVertical: 4,
  },
  student: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  mark: { marginRight: 16 },
  studentName: { fontSize: 15, color: COLOR.text },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  entryText: { marginLeft: 16, fontSize: 15, color: COLOR.text },
  selected: { backgroundColor: COLOR.primaryDark },
  selectedText: { color: COLOR.textInverse },
}));
