// The one lifecycle of every operation, and the portal's read requests: an authorised GET
// whose JSON body carries its record in `message`.
import type { Dispatch, PlainAction } from '../store/store';
import { ErrorValueHandler, ownError, type HttpError } from '../lib/http';
import type { AsyncOperation } from './operations';
import { isRecord } from '../lib/serverValues';
import { done, processing } from './notice';
import { network } from '../platform/network';
import { askedFor } from '../lib/onShow';

export type { QueryValue } from '../lib/client';

/**
 * Fields the lifecycle adds to its outcome actions: when a success arrived, and whether the
 * device was offline at a failure. Their names cannot clash with a body's lower-case fields.
 */
export const RECEIVED_AT = '@receivedAt';
export const OFFLINE = '@offline';

export type OperationRun = {
  moduleName: string;
  operation: AsyncOperation;
  /** The work; what it completes with becomes the body of the success action. */
  work: () => Promise<unknown>;
  /** What a failure shows or notes, after its failure action. */
  onFailure?: (cause: unknown) => void | Promise<void>;
};

/**
 * Marks the operation in progress with the given `dispatch`, dispatches its request, runs the
 * work and dispatches its success or failure, then marks it done. Always ends normally; the
 * result is the success action, or undefined after a failure.
 */
export async function runOperation(
  dispatch: Dispatch,
  { moduleName, operation, work, onFailure }: OperationRun,
): Promise<PlainAction | undefined> {
  processing(dispatch, moduleName, operation.name);
  dispatch(operation.request());
  // Asked for the student on show now: once another is on show, the answer is nobody's.
  const isStillOnShow = askedFor();
  try {
    const body = await work();
    if (!isStillOnShow()) return undefined;
    return dispatch({ ...operation.success(body), [RECEIVED_AT]: Date.now() });
  } catch (cause) {
    if (!isStillOnShow()) return undefined;
    // Whether the device was offline is known only now; the reducer that reads it must stay pure.
    dispatch({ ...operation.failure(cause), [OFFLINE]: !network.isOnline() });
    await onFailure?.(cause);
    return undefined;
  } finally {
    done(dispatch, moduleName, operation.name);
  }
}

export type PortalFetch = {
  moduleName: string;
  operation: AsyncOperation;
  /** The read, one of the API's methods. */
  request: () => Promise<unknown>;
  /** The body must carry a `message` record for the success to be applied. */
  needsRecord?: boolean;
};

/** The failure of an answer that lacks the record it must carry, in the language on show. */
export function incompleteAnswer(): HttpError {
  return ownError('parse', 'incompleteAnswer');
}

function checkBody(body: unknown, needsRecord: boolean | undefined): unknown {
  if (needsRecord && !(isRecord(body) && isRecord(body.message))) throw incompleteAnswer();
  return body;
}

/** The standard portal fetch: stores the body on success; a failure is noted in the log. */
export function runPortalFetch(
  dispatch: Dispatch,
  { moduleName, operation, request, needsRecord }: PortalFetch,
): Promise<PlainAction | undefined> {
  return runOperation(dispatch, {
    moduleName,
    operation,
    work: async () => checkBody(await request(), needsRecord),
    onFailure: ErrorValueHandler,
  });
}
