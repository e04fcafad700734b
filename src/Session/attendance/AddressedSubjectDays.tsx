// The class days of the subject an address names by its id (a reload, a copied address): its code
// and name, which the details fetch needs, come from the subject list.
import { useTranslation } from '../../i18n';
import { untrusted, type SubjectAttendance } from '../../lib/records';
import { asText, recordsOf } from '../../lib/serverValues';
import { $fetchAttendanceSubject } from '..';
import { AddressedItemFrame, useAddressedItem } from '../addressedItem';
import { useAttendanceStyle } from './attendanceStyle';
import SubjectDays, { type ChosenSubject } from './SubjectDays';

/** The subject of a subject list with the id `subjectid`, by its code and name. */
export function subjectWithId(list: unknown, subjectid: string): ChosenSubject | undefined {
  const subject = recordsOf(list)
    .map((fields) => untrusted<SubjectAttendance>(fields))
    .find((fields) => asText(fields.subjectid) === subjectid);
  return subject && { code: asText(subject.code), name: asText(subject.name) };
}

type Props = {
  subjectid: string;
  navigation: { isFocused(): boolean };
  /** To the subject list, from a subject it does not hold. */
  onBack: () => void;
};

export default function AddressedSubjectDays({ subjectid, navigation, onBack }: Props) {
  const { t } = useTranslation('attendance');
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const { state, reload } = useAddressedItem('attendancesubject', {
    load: $fetchAttendanceSubject,
    params: [subjectid],
    navigation,
    find: (list) => subjectWithId(list, subjectid),
  });
  return (
    <AddressedItemFrame
      state={state}
      failedText={t('bySubject.failed')}
      onRetry={reload}
      notFoundText={t('subject.notFound')}
      backLabel={t('subject.openList')}
      onBack={onBack}
      icon="bookmarks-outline"
      style={ATTENDANCE_STYLE.body}
    >
      {(subject) => <SubjectDays subject={subject} navigation={navigation} />}
    </AddressedItemFrame>
  );
}
