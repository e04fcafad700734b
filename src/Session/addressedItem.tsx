// One item of a school's list, named by a screen's address (a subject by its id, say): found in
// the held list, or in the answer of a fetch made since the address was opened.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useHeldRecord, usePortalRecord, type PortalRecordOptions } from './hooks';
import Notice from '../common/Notice';
import PortalFrame from '../widgets/PortalFrame';
import type { LoadView } from '../lib/loadState';
import type { RecordKey, SessionState } from '.';

export type AddressedItem<T> =
  | { kind: 'found'; item: T }
  /** Not in the held list, and the school has not answered since the address was opened. */
  | { kind: 'loading' }
  /** Not in the held list, and the fetch failed: `view` says why. */
  | { kind: 'failed'; view: LoadView<unknown> }
  /** The school's list, fetched since the address was opened, does not hold it. */
  | { kind: 'notFound' };

type Options<K extends RecordKey, T> = PortalRecordOptions<K> & {
  /** The item in a list record; undefined when the list does not hold it. */
  find: (record: NonNullable<SessionState[K]>) => T | undefined;
  /** Another fetch on its way that may yet bring the item. */
  isBusy?: boolean;
};

/**
 * The item an address names, by the loading path of the portal screens. A held list that holds
 * it shows it at once (and is refreshed); one that does not is never taken for the answer: only a
 * list fetched for these choices says "not found", so a new item is not refused by an old list.
 */
export function useAddressedItem<K extends RecordKey, T>(key: K, options: Options<K, T>) {
  const { view, reload, userid } = usePortalRecord(key, options);
  // Any record held will do to find the item in, even one of unknown age.
  const record = useHeldRecord(key) ?? null;
  const paramsKey = JSON.stringify(options.params ?? []);
  // What was held when these choices were made: anything newer is an answer to them.
  const held = { paramsKey, record, fetchedAt: view.fetchedAt, failure: view.failure };
  const [opened, setOpened] = useState(held);
  if (opened.paramsKey !== paramsKey) setOpened(held);

  const item = record === null ? undefined : options.find(record as NonNullable<SessionState[K]>);
  const isAnswered =
    record !== opened.record ||
    view.fetchedAt !== opened.fetchedAt ||
    (view.failure !== undefined && view.failure !== opened.failure);
  let state: AddressedItem<T>;
  if (item !== undefined) state = { kind: 'found', item };
  else if (view.isFetching || options.isBusy === true || !isAnswered) state = { kind: 'loading' };
  else if (view.failure !== undefined || record === null) {
    state = { kind: 'failed', view: { ...view, status: 'failed', record: null } };
  } else state = { kind: 'notFound' };
  return { state, reload, userid };
}

const LOADING: LoadView<unknown> = { status: 'loading', record: null, isFetching: true };

type FrameProps<T> = {
  state: AddressedItem<T>;
  /** What could not be shown, when the list could not be fetched. */
  failedText: string;
  onRetry: () => void;
  /** Said when the school's list does not hold the item, over the way back. */
  notFoundText: string;
  backLabel: string;
  /** The way back; none where the list stands beside the item. */
  onBack?: () => void;
  icon?: Parameters<typeof Notice>[0]['icon'];
  style?: ViewStyle;
  children: (item: T) => ReactNode;
};

/** The item once found; until then a spinner, why the list could not be fetched, or "not found". */
export function AddressedItemFrame<T>({
  state,
  failedText,
  onRetry,
  notFoundText,
  backLabel,
  onBack,
  icon,
  style,
  children,
}: FrameProps<T>) {
  if (state.kind === 'found') return children(state.item);
  if (state.kind === 'notFound') {
    return (
      <View style={[styles.notFound, style]} testID="item-not-found">
        <Notice text={notFoundText} icon={icon} onRetry={onBack} retryLabel={backLabel} />
      </View>
    );
  }
  return (
    <PortalFrame
      view={state.kind === 'failed' ? state.view : LOADING}
      failedText={failedText}
      onRetry={onRetry}
      style={style}
    >
      {() => null}
    </PortalFrame>
  );
}

const styles = StyleSheet.create({ notFound: { flex: 1, justifyContent: 'center' } });
