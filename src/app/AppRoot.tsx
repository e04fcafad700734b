import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingScreen from '../common/LoadingScreen';
import OfflineBanner from '../widgets/OfflineBanner';
import UpdateBanner from '../widgets/UpdateBanner';
import SavedStateLine from '../widgets/SavedStateLine';
import { makeStyles } from '../common/theme';
import { hideSplash } from '../platform/splash';
import { useAppSelector } from '../modules/hooks';
import { EntranceRoot, loadSignedInApp, prerendersSignedInApp } from './kitLoading';

// The signed-in app is not needed to sign in: its code loads as soon as a user is signed in,
// while the initialization wait runs (in the browser it may have come with the widget kit). Once
// loaded it is drawn directly: React holds a suspended tree's content back for a while after its
// code arrives.
let LoadedMain: ComponentType | undefined;
const loadMain = () =>
  loadSignedInApp().then((module) => {
    LoadedMain = module.default;
    return module;
  });
const LazyMain = lazy(loadMain);

function MainNavigator() {
  if (LoadedMain) return <LoadedMain />;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyMain />
    </Suspense>
  );
}

export type RootChoice = 'loading' | 'entrance' | 'main';

export function chooseRoot(
  ready: boolean,
  authenticated: boolean,
  initialized: boolean,
): RootChoice {
  if (!ready) return 'loading';
  if (!authenticated) return 'entrance';
  return initialized ? 'main' : 'loading';
}

function Frame({ children, isHidden = false }: { children: ReactNode; isHidden?: boolean }) {
  const styles = useStyles();
  return (
    <SafeAreaView style={[styles.frame, isHidden && styles.hidden]}>
      <UpdateBanner />
      <OfflineBanner />
      {children}
    </SafeAreaView>
  );
}

export default function AppRoot() {
  const ready = useAppSelector((state) => state.Shared.ready);
  const initialized = useAppSelector((state) => state.Shared.initialized);
  const authenticated = useAppSelector((state) => state.Auth.authenticated);
  // Each student's screens are their own: another student on show starts the signed-in app
  // afresh, so that no screen, its state or its history is carried over from the one before.
  const student = useAppSelector((state) => state.Auth.user?.id);

  const [isMainLoaded, setMainLoaded] = useState(() => LoadedMain !== undefined);

  useEffect(() => hideSplash(), []);

  // The signed-in app's code and its icon font load while the initialization wait runs.
  useEffect(() => {
    if (!authenticated) return;
    let isCurrent = true;
    loadMain().then(
      () => isCurrent && setMainLoaded(true),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [authenticated]);

  const choice = chooseRoot(ready, authenticated, initialized);
  // Where the platform allows it, the signed-in app starts once its code is there, hidden (out of
  // sight, of the tab order and of screen readers) behind the loading screen while the wait runs:
  // the dashboard fetches its record meanwhile, and when the wait ends it only has to be shown.
  const isMainDrawn =
    choice === 'main' || (prerendersSignedInApp && ready && authenticated && isMainLoaded);
  return (
    <>
      {choice === 'entrance' ? (
        <Frame>
          <SavedStateLine />
          <EntranceRoot />
        </Frame>
      ) : null}
      {isMainDrawn ? (
        <Frame isHidden={choice !== 'main'}>
          <MainNavigator key={String(student)} />
        </Frame>
      ) : null}
      {choice === 'loading' ? <LoadingScreen /> : null}
    </>
  );
}

const useStyles = makeStyles((COLOR) => ({
  frame: { flex: 1, backgroundColor: COLOR.background },
  hidden: { display: 'none' },
}));
