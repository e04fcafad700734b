// The feature modules in their fixed order: the order of the initializers and of the saved state.
import * as Activity from '../modules/Activity';
import * as Shared from '../modules/Shared';
import type { Registry } from './store';

export const REGISTRY = { Activity, Shared } satisfies Registry;

export type RootState = {
  Activity: Activity.ActivityState;
  Shared: Shared.SharedState;
};
