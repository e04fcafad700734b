// The portal's read requests: an authorised GET whose JSON body carries its record in `message`.
import { API_ENDPOINT } from '../app/config';
import type { Dispatch } from '../app/store';
import { authorizationHeader } from './AuthService';
import {
  ErrorHandler,
  ErrorValueHandler,
  HttpError,
  httpRequest,
  ResponseHandler,
  responseText,
} from './lib/http';
import { isRecord, type AsyncOperation, type PlainAction } from './lib/operations';
import { done, processing } from './notice';

export type QueryValue = string | number;

/** "?a=1&b=x%20y": the pairs in their order, each value percent-encoded. */
export function queryString(pairs: [string, QueryValue][]): string {
  return `?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')}`;
}

export function portalUrl(path: string, query: [string, QueryValue][]): string {
  return `${API_ENDPOINT}${path}${queryString(query)}`;
}

export function getPortal(path: string, query: [string, QueryValue][]) {
  return httpRequest(portalUrl(path, query), { headers: authorizationHeader() });
}

/** One of the school's web pages, requested with the student's token; its HTML on success. */
export async function fetchSchoolPage(url: string): Promise<string> {
  return responseText(await httpRequest(url, { headers: authorizationHeader() }));
}

export type PortalFetch = {
  moduleName: string;
  operation: AsyncOperation;
  path: string;
  query: [string, QueryValue][];
  /** The body must carry a `message` record for the success to be applied. */
  needsRecord?: boolean;
};

export const INCOMPLETE_ANSWER = "The school's server sent an incomplete answer. Please try again.";

function checkBody(body: unknown, needsRecord: boolean | undefined): unknown {
  if (needsRecord && !(isRecord(body) && isRecord(body.message))) {
    throw new HttpError('parse', INCOMPLETE_ANSWER);
  }
  return body;
}

/**
 * The standard portal fetch: marks the operation, requests, stores the body on success; on any
 * failure logs it and dispatches the failure action. Always ends normally; the result is the
 * success action, or undefined after a failure.
 */
export async function runPortalFetch(
  dispatch: Dispatch,
  { moduleName, operation, path, query, needsRecord }: PortalFetch,
): Promise<PlainAction | undefined> {
  processing(moduleName, operation.name);
  dispatch(operation.request());
  try {
    const body = checkBody(await ResponseHandler(await getPortal(path, query)), needsRecord);
    return dispatch(operation.success(body));
  } catch (cause) {
    await ErrorValueHandler(cause);
    dispatch(operation.failure(cause));
    return undefined;
  } finally {
    done(moduleName, operation.name);
  }
}

/** The chained form: no-response errors go through ErrorHandler, failures skip the logging. */
export function runChainedPortalFetch(
  dispatch: Dispatch,
  { moduleName, operation, path, query, needsRecord }: PortalFetch,
): Promise<PlainAction | undefined> {
  processing(moduleName, operation.name);
  dispatch(operation.request());
  return getPortal(path, query)
    .then(ResponseHandler, ErrorHandler)
    .then((body) => dispatch(operation.success(checkBody(body, needsRecord))))
    .catch((cause: unknown) => {
      dispatch(operation.failure(cause));
      return undefined;
    })
    .finally(() => done(moduleName, operation.name));
}
