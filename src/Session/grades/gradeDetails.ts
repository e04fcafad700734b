// The grade details arrive as route parameters from whoever opens the screen; nothing in them is
// trusted to have the expected form.
import { orderedEntries } from '../../lib/json';
import { untrusted, type GradeItem } from '../../lib/records';
import { asText, isFields, recordsOf } from '../../lib/serverValues';

export type GradedActivity = { name: string; date: string; score: string };

export type GradeCategory = { name: string; activities: GradedActivity[] };

/** The categories of one quarter, in the order the map lists them; none when it has no entry. */
export function termCategories(activities: unknown, term: unknown): GradeCategory[] {
  const quarter = asText(term).trim();
  if (!isFields(activities) || quarter === '') return [];
  if (!Object.prototype.hasOwnProperty.call(activities, quarter)) return [];
  const categories = activities[quarter];
  if (!isFields(categories)) return [];
  return orderedEntries(categories).map(([name, list]) => ({
    name,
    activities: recordsOf(list).map((fields) => {
      const activity = untrusted<GradeItem>(fields);
      return {
        name: asText(activity.activityname),
        date: asText(activity.activitydate),
        score: asText(activity.score),
      };
    }),
  }));
}
