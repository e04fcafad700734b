// Operation factories: every piece of work a module starts has a name and action types.
import { isRecord } from '../lib/serverValues';
import type { PlainAction } from '../store/store';

export type SimpleOperation = {
  TYPE: string;
  action: () => PlainAction;
};

export type AsyncOperation = {
  name: string;
  /** The module's name and the operation's, as the activity flags are kept under. */
  key: string;
  REQUEST: string;
  SUCCESS: string;
  FAILURE: string;
  request: () => PlainAction;
  success: (body: unknown) => PlainAction;
  failure: (error: unknown) => PlainAction;
};

export function operationKey(moduleName: string, name: string): string {
  return `${moduleName}.${name}`;
}

export function createSimpleOperation(moduleName: string, name: string): SimpleOperation {
  const TYPE = `${operationKey(moduleName, name)}`;
  return { TYPE, action: () => ({ type: TYPE }) };
}

export function createAsyncOperation(moduleName: string, name: string): AsyncOperation {
  const key = operationKey(moduleName, name);
  const REQUEST = `${key}/request`;
  const SUCCESS = `${key}/success`;
  const FAILURE = `${key}/failure`;
  return {
    name,
    key,
    REQUEST,
    SUCCESS,
    FAILURE,
    request: () => ({ type: REQUEST }),
    // The body's fields sit at the top of the action; `type` always wins.
    success: (body) => ({ ...(isRecord(body) ? body : {}), type: SUCCESS }),
    failure: (error) => ({ type: FAILURE, error }),
  };
}
