// The signed-in routes and the parameters they take. Route names are paths.
import { useNavigation } from '@react-navigation/native';

export const DRAWER_ROUTES = [
  '/home',
  '/profile',
  '/password',
  '/about',
  '/studentprofile',
  '/attendanceindex',
  '/attendancegate',
  '/attendancesubject',
  '/attendancesubjectdetails',
  '/attendanceteacher',
  '/studentgrades',
  '/studentgradesdetails',
  '/accountview',
  '/accounthistory',
  '/schoolnews',
  '/schoolnewspage',
  '/inbox',
  '/addstudent',
] as const;

export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
export type HomeRoute = '/' | '/changepassword';
export type MainRoute = DrawerRoute | HomeRoute | '/main' | '/modal';

export type RouteParams = {
  '/changepassword': { logo?: unknown };
  '/attendancesubjectdetails': {
    subjectcode?: unknown;
    subjectname?: unknown;
    subjectid?: unknown;
  };
  '/accounthistory': { paymenthistory?: unknown };
  '/schoolnewspage': { id?: unknown };
  '/studentgradesdetails': { subjectid?: unknown; term?: unknown };
};

/**
 * The parameters a route's address carries: those that name the item its screen shows, so that a
 * reload, Back and Forward or a copied address show that item again. The screen finds the rest
 * (a subject's name, its grades) in the school's records. Every other parameter stays out of the
 * address: it may be a record, an address or a function.
 */
export const ADDRESS_PARAMS: Partial<Record<MainRoute, readonly string[]>> = {
  '/schoolnewspage': ['id'],
  '/attendancesubjectdetails': ['subjectid'],
  '/studentgradesdetails': ['subjectid', 'term'],
};

/** The operations signed-in screens use on their navigator. */
export type AppNavigation = {
  /** With `pop`, a stack goes back to the route when it holds it, rather than pushing a new one. */
  navigate(route: MainRoute, params?: Record<string, unknown>, options?: { pop?: boolean }): void;
  goBack(): void;
  openDrawer(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation() as unknown as AppNavigation & {
    getParent?: (id?: string) => AppNavigation | undefined;
  };
  return navigation;
}

/** The props a navigator hands its screens. */
export type ScreenProps<P extends object = Record<string, unknown>> = {
  navigation: AppNavigation;
  route: { key: string; name: string; params?: Partial<P> };
};
