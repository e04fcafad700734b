// A subject's grade details opened by their address, which names the subject by its id and the
// quarter: the rest of what the screen shows comes from the grades record.
import { untrusted, type GradedSubject } from '../../lib/records';
import { asText, recordsOf } from '../../lib/serverValues';
import { $fetchGrades } from '..';
import { useAddressedItem } from '../addressedItem';

/** What the details screen shows of one subject: its route parameters. */
export type GradeDetailsParams = {
  subjectname: unknown;
  average: unknown;
  /** The quarter, 1 to 4, as a number or as its text. */
  term: unknown;
  /** Quarter, then category name, then the graded activities of that category. */
  activities: unknown;
  subjectid: unknown;
};

/** Handed over by whoever opened the screen; an address carries none of them. */
const HANDED_OVER = ['subjectname', 'average', 'activities'] as const;

const NOTHING_TO_FETCH = () => Promise.resolve(undefined);

/** The details of the subject `subjectid` in a grades record, for quarter `term`. */
export function gradeWithId(
  record: unknown,
  subjectid: string,
  term: unknown,
): GradeDetailsParams | undefined {
  const subject = recordsOf(record)
    .map((fields) => untrusted<GradedSubject>(fields))
    .find((fields) => asText(fields.subjectid) === subjectid);
  return (
    subject && {
      subjectname: subject.subjectname,
      average: subject.average,
      term,
      activities: subject.activities,
      subjectid: subject.subjectid,
    }
  );
}

/**
 * The subject the screen's parameters name by id alone, found in the grades record (fetched when
 * the screen opens); `isAddressed` is false when the parameters carry the details themselves.
 */
export function useGradeFromAddress(
  params: Partial<GradeDetailsParams>,
  navigation: { isFocused(): boolean },
) {
  const subjectid = asText(params.subjectid);
  const isAddressed = subjectid !== '' && HANDED_OVER.every((key) => params[key] === undefined);
  const { state, reload } = useAddressedItem('grades', {
    load: (user) => (isAddressed ? $fetchGrades(user) : NOTHING_TO_FETCH),
    params: isAddressed ? [subjectid, asText(params.term)] : [],
    navigation,
    find: (record) => (isAddressed ? gradeWithId(record, subjectid, params.term) : undefined),
  });
  return { isAddressed, state, reload };
}
