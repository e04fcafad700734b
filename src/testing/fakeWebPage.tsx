// A phone's web view for component tests: it draws the address it was given under its label,
// counts the views made (a new one asks the school again) and keeps the last one's props, so
// that a test can say how its load went. Tests mock the adapter with it:
// `jest.mock('../../platform/WebPage', () => require('../../testing/fakeWebPage').fakeWebPage)`.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { WebPageProps } from '../platform/WebPage/types';

/** The address of each web view made, in order. */
export const pagesMade: string[] = [];
const drawnLast: { props: WebPageProps | null } = { props: null };

function FakeWebPage(props: WebPageProps) {
  useEffect(() => {
    drawnLast.props = props;
  });
  useEffect(() => {
    pagesMade.push(props.uri);
  }, [props.uri]);
  return <Text accessibilityLabel={props.accessibilityLabel}>{props.uri}</Text>;
}

export const fakeWebPage = { __esModule: true, SHOWS_FETCHED_PAGE: false, default: FakeWebPage };

/** The props of the web view drawn last. */
export const lastPage = () => drawnLast.props;

export function resetPages(): void {
  pagesMade.length = 0;
  drawnLast.props = null;
}
