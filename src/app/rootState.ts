// The shape of the whole store, one slice per module. It lives apart from the registry so that
// the hooks and the screens can name it without importing the modules' composition.
import type { SessionState } from '../Session';
import type { ActivityState } from '../modules/Activity';
import type { AuthState } from '../modules/Auth';
import type { HomeState } from '../modules/Home';
import type { ProfileState } from '../modules/Profile';
import type { SharedState } from '../modules/Shared';
import type { AppStore } from '../store/store';

export type RootState = {
  Activity: ActivityState;
  Shared: SharedState;
  Auth: AuthState;
  Session: SessionState;
  Home: HomeState;
  Profile: ProfileState;
};

export type RootStore = AppStore<RootState>;
