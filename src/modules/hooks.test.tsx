/*
 * Draws a probe over a store with two students and keeps the list from each draw in `seen`, so
 * that after a dispatch the lists can be compared by identity as well as by content.
 */
import { act } from '@testing-library/react-native';

import { op as session } from '../Session';
import { renderWithProviders } from '../testing/render';
import { $processing } from './Activity';
import type { StudentEntry, StudentRow } from './Family';
import { useIsAnythingBusy, useStudents } from './hooks';

const AMARA = { id: 7, name: 'Amara', picture: '', email: '240001' };
const BEA = { id: 8, name: 'Bea', picture: '', email: '240002' };
const NOTHING = { unreadNews: 0, unreadReplies: 0, amountDue: null };

describe('useStudents', () => {
  it('gives the same list until what it is made of changes', () => {
    const seen: StudentRow[][] = [];
    // Drawn again at every change of the busy state, which the list is not made of.
    function Probe() {
      useIsAnythingBusy();
      seen.push(useStudents());
      return null;
    }
    const { store } = renderWithProviders(<Probe />, {
      state: {
        Auth: { authenticated: true, user: AMARA as never },
        Family: {
          students: [
            { id: '7', user: AMARA, colour: 0, summary: NOTHING },
            { id: '8', user: BEA, colour: 1, summary: NOTHING },
          ] as StudentEntry[],
        },
      },
    });
    const first = seen.at(-1);
    expect(first?.map((row) => [row.id, row.isOnShow])).toEqual([
      ['7', true],
      ['8', false],
    ]);

    act(() => {
      store.dispatch($processing('Session.fetchNews'));
    });
    // The second draw shows that the busy state did reach the probe; without it the identity check
    // below would compare the first list with itself.
    expect(seen).toHaveLength(2);
    expect(seen.at(-1)).toBe(first);

    act(() => {
      store.dispatch(
        session.fetchIndex.success({ message: { newsunreadcount: 4, messagescount: 2 } }),
      );
    });
    const after = seen.at(-1);
    expect(after).not.toBe(first);
    // The row on show takes its counts from the Session's records (4 and 2), not from the zeros
    // stored in Family; Bea's row keeps her stored summary.
    expect(after?.[0].summary).toEqual({ unreadNews: 4, unreadReplies: 2, amountDue: null });
    expect(after?.[1]).toEqual(first?.[1]);
  });
});
