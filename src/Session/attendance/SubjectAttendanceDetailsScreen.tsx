import { useCallback } from 'react';
import { View } from 'react-native';

import { useTranslation } from '../../i18n';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asText } from '../../lib/serverValues';
import type { RouteParams, ScreenProps } from '../../lib/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import AddressedSubjectDays from './AddressedSubjectDays';
import { useAttendanceStyle } from './attendanceStyle';
import SubjectDays from './SubjectDays';

type Params = RouteParams['/attendancesubjectdetails'];

export default function SubjectAttendanceDetailsScreen({ navigation, route }: ScreenProps<Params>) {
  const { t } = useTranslation(['attendance', 'common']);
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const subjectcode = asText(route.params?.subjectcode);
  const subjectname = asText(route.params?.subjectname);
  // Opened by its address, the screen has the subject's id alone.
  const subjectid = asText(route.params?.subjectid);

  // Back always returns to the subject list, whichever screen came before it.
  const backToList = useCallback(() => navigation.navigate('/attendancesubject'), [navigation]);
  useFocusedHardwareBack(navigation, backToList);

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar
        title={t('bySubject.title')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: backToList }}
      />
      {subjectname === '' && subjectid !== '' ? (
        <AddressedSubjectDays subjectid={subjectid} navigation={navigation} onBack={backToList} />
      ) : subjectname === '' ? (
        <View style={ATTENDANCE_STYLE.body}>
          <Notice
            text={t('subject.notChosen')}
            onRetry={backToList}
            retryLabel={t('subject.openList')}
          />
        </View>
      ) : (
        <SubjectDays subject={{ code: subjectcode, name: subjectname }} navigation={navigation} />
      )}
    </View>
  );
}
