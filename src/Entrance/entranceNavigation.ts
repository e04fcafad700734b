// How a signed-out screen moves to another: through this context rather than the navigation
// library's hook, so that in the browser the sign-in screen can be drawn before that library has
// loaded (src/app/kitLoading.web.tsx). The entrance navigator provides it to each of its screens.
import { createContext, useContext } from 'react';

export type EntranceRoutes = {
  '/welcome': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/password-reset': undefined;
};

export type EntranceRoute = keyof EntranceRoutes;

export const ENTRANCE_ROUTES = [
  '/welcome',
  '/login',
  '/signup',
  '/password-reset',
] as const satisfies readonly EntranceRoute[];

export type EntranceNavigation = { navigate: (route: EntranceRoute) => void };

export const EntranceNavigationContext = createContext<EntranceNavigation>({
  navigate: () => undefined,
});

export const useEntranceNavigation = () => useContext(EntranceNavigationContext);
