import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is loaded apart from the first screen's: on the web the bundler splits at
 * `import()`, so it is neither fetched nor run before the first screen shows. Every such screen
 * is fetched once the first screen is up (`preloadScreens`), so opening one does not wait on the
 * network; one opened before that shows a blank screen until its code is in.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Asked again at the next opening: a lost fetch must not leave the screen blank for good.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(preload);

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (screen) return;
      let mounted = true;
      preload().then(
        (ready) => mounted && setScreen(() => ready),
        (error: unknown) => console.info('> A screen failed to load:', (error as Error).message),
      );
      return () => {
        mounted = false;
      };
    }, [screen]);
    return screen ? createElement(screen, props) : <View style={styles.blank} />;
  }
  return LazyScreen;
}

/**
 * Fetches the code of every lazy screen after the next frame, so that the screen asking for it is
 * painted first; a failure waits for the screen's opening to retry.
 */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const preload of preloads) preload().catch(() => undefined);
    }, 0),
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
