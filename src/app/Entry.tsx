import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './dates';
import { AppLogo } from '../components/logo/AppLogo';
import { loadDecoderWhenIdle } from '../components/scanner/zxingSetup';
import { configureReachability } from '../stores/SyncStore';
import { EventRoutes, StandaloneRoutes } from './ConnectedRoutes';
import { GestureRoot } from './GestureRoot';
import type { StoreRoot } from './createStoreRoot';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { SetupRoutes } from './SetupRoutes';
import { launch, load, probeWhenReachable, type StartUp } from './startUp';
import { storeRoot } from './storeRoot';
import { StoreRootContext } from './StoreRootContext';
import { Navigation } from './theme';

// The system splash stays until the first start-up sequence is over.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
loadDecoderWhenIdle();

const dropUnhandled = () => undefined;

/** The root of the app: start-up, then the route tree that the site store selects. */
export function Entry({ root = storeRoot }: { root?: StoreRoot }) {
  // Begun at the first drawing, above the safe-area provider, which draws nothing below it until
  // it has measured the screen: the reads overlap that. The same start-up at every drawing.
  const started = launch(root);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Dark status-bar content over the white headers, in dark mode too. */}
        <StatusBar style="dark" />
        <StoreRootContext.Provider value={root}>
          <RootView root={root} started={started} />
        </StoreRootContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const RootView = observer(function RootView({
  root,
  started,
}: {
  root: StoreRoot;
  started: StartUp;
}) {
  const [loaded, setLoaded] = useState(false);
  // The platform reports the state as a plain string, or nothing before it knows.
  const [appState, setAppState] = useState<string | null>(() => AppState.currentState ?? null);
  const previousState = useRef<string | null>(AppState.currentState ?? null);

  useEffect(() => {
    // Reachability is judged against the connected site, so follow its address; configuring
    // the service drops its listeners, hence the fresh subscription each time.
    let unsubscribeNetwork = () => {};
    const stopFollowingSite = reaction(
      () => root.siteStore.url,
      (url) => {
        unsubscribeNetwork();
        configureReachability(url);
        unsubscribeNetwork = NetInfo.addEventListener((state) =>
          root.syncStore.updateStatus(state),
        );
      },
      { fireImmediately: true },
    );

    const stopProbing = probeWhenReachable(root);

    // The routes of the stored mode are drawn once the fonts and settings are read; the probe
    // goes on meanwhile, and its answer redraws them when it differs.
    void started.firstScreen.then(() => setLoaded(true));

    const appStateSubscription = AppState.addEventListener('change', (next) => {
      const previous = previousState.current;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        void load(root);
      }
      previousState.current = next;
      setAppState(next);
    });

    return () => {
      appStateSubscription.remove();
      stopProbing();
      stopFollowingSite();
      unsubscribeNetwork();
    };
  }, [root, started]);

  useEffect(() => {
    if (loaded) void SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  if (!loaded || appState == null) {
    return (
      <View style={styles.splash} testID="splash">
        <AppLogo width={210} height={184} />
      </View>
    );
  }

  const { apiKey, isAlmanix } = root.siteStore;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={Navigation}
      linking={linking}
      onUnhandledAction={dropUnhandled}
    >
      {!apiKey ? <SetupRoutes /> : isAlmanix ? <EventRoutes /> : <StandaloneRoutes />}
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
