// The actions that end a sign-in or start a new one. Auth answers them by marking the user
// signed out; every module that holds the student's records drops them in the same reducer
// pass, so no later screen, and no saved copy, shows one student's records to another.
import { createAsyncOperation, createSimpleOperation } from './operations';
import { SWITCH, type PlainAction } from '../store/store';

const AUTH = 'Auth';

export const logoutOp = createSimpleOperation(AUTH, 'logout');
export const resetOp = createSimpleOperation(AUTH, 'reset');
export const loginOp = createAsyncOperation(AUTH, 'login');
export const signupOp = createAsyncOperation(AUTH, 'signup');

// A switch to another student drops the records on show as well: the other's are laid over.
const CLEARING = new Set([logoutOp.TYPE, resetOp.TYPE, loginOp.REQUEST, signupOp.REQUEST, SWITCH]);

/** Whether the records held for the signed-in student must go with this action. */
export function clearsStudentRecords(action: PlainAction): boolean {
  return CLEARING.has(action.type);
}

/** The device tags that name the student; they go at sign-out with the records. */
export const STUDENT_TAGS = ['lrn', 'section', 'level', 'schoolid', 'userid'] as const;
