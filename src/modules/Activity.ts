// Which operations are in progress, so that screens can show their spinners.
import type { PlainAction } from '../store/store';

export const MODULE = 'Activity';

export type ActivityState = {
  processingByOperation: Record<string, boolean>;
  processing: boolean;
};

const PROCESSING = 'Activity/processing';
const DONE = 'Activity/done';

const initialState: ActivityState = { processingByOperation: {}, processing: false };

export const $processing = (key: string): PlainAction => ({ type: PROCESSING, key });
export const $done = (key: string): PlainAction => ({ type: DONE, key });

export function reducer(state: ActivityState = initialState, action: PlainAction): ActivityState {
  if (action.type !== PROCESSING && action.type !== DONE) return state;
  const processingByOperation = {
    ...state.processingByOperation,
    [action.key as string]: action.type === PROCESSING,
  };
  return {
    processingByOperation,
    processing: Object.values(processingByOperation).some(Boolean),
  };
}

export function isProcessing(state: ActivityState, key: string): boolean {
  return state.processingByOperation[key] === true;
}
