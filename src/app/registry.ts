// The feature modules in their fixed order: the order of the initializers and of the saved state.
import * as Session from '../Session';
import * as Activity from '../modules/Activity';
import * as Auth from '../modules/Auth';
import * as Family from '../modules/Family';
import * as Home from '../modules/Home';
import * as Profile from '../modules/Profile';
import * as Shared from '../modules/Shared';
import * as Outbox from '../Session/messages/outboxModule';
import type { Registry } from '../store/store';

// The outbox saves nothing in the shared state: it keeps its own key, so it comes last. The
// family saves nothing there either: its list has a key of its own.
export const REGISTRY = {
  Activity,
  Shared,
  Auth,
  Family,
  Session,
  Home,
  Profile,
  Outbox,
} satisfies Registry;

declare module '../store/rootState' {
  interface RootState {
    Activity: Activity.ActivityState;
    Shared: Shared.SharedState;
    Auth: Auth.AuthState;
    Family: Family.FamilyState;
    Session: Session.SessionState;
    Home: Home.HomeState;
    Profile: Profile.ProfileState;
    Outbox: Outbox.OutboxState;
  }
}
