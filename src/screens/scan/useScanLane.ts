import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { EventsStackParams } from '../../app/routeParams';
import { useStores } from '../../app/StoreRootContext';
import { ScanLane } from '../../utils/scanLane';
import { type ScanNext, scanTicket } from '../../utils/scanTicket';
import { playOutcomeFeedback } from './outcomeFeedback';
import { type OverlayResult, overlayResult, type ShownResult } from './scanOverlayResult';

/** How long a result stays over the open scanner when no other code comes. */
export const OVERLAY_MS = 1500;

export type LaneMode = 'single' | 'continuous';

type StackNavigation = NativeStackNavigationProp<EventsStackParams, 'Scanner' | 'HardwareScanner'>;

export interface ScanLaneView {
  mode: LaneMode;
  /** In single mode: a code is being checked in, and the scanner has stopped. */
  taken: boolean;
  overlay: OverlayResult | null;
  /** Whether this screen is the one shown: only then does it read codes. */
  focused: boolean;
  /** A code from the camera (`held`: it may be the same ticket still in view) or a scanner. */
  offer: (code: string, options?: { held?: boolean }) => void;
  /** Opens the full result screen of the overlay. */
  openOverlay: () => void;
}

/**
 * The codes of one scanner screen, in order. Single mode: the first code ends on its result
 * screen, as a tap-per-scan door works. Continuous mode: the scanner stays open, each result
 * shows over it, and a series pass comes back to it. A single-mode scanner that is given a
 * second code before the first has its result turns continuous, so neither code is lost.
 */
export function useScanLane(
  navigation: StackNavigation,
  routeKey: string,
  initialMode: LaneMode,
): ScanLaneView {
  const { guestsStore, siteStore, syncStore } = useStores();
  const focused = useIsFocused();
  const [mode, setMode] = useState(initialMode);
  const [taken, setTaken] = useState(false);
  const [overlay, setOverlay] = useState<OverlayResult | null>(null);
  const modeRef = useRef(initialMode);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopFeedback = useRef<() => void>(() => undefined);
  const shownCount = useRef(0);
  const live = useRef(true);
  // The lane lives as long as the screen; its handler is the latest one drawn.
  const [lane] = useState(() => new ScanLane(() => Promise.resolve()));

  const hideOverlay = useCallback(() => {
    clearTimeout(overlayTimer.current);
    setOverlay(null);
  }, []);

  const whenFocused = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (navigation.isFocused()) return resolve();
        const off = navigation.addListener('focus', () => {
          off();
          resolve();
        });
      }),
    [navigation],
  );

  const show = useCallback(
    (next: ShownResult) => {
      if (!live.current) return;
      shownCount.current += 1;
      const result = overlayResult(
        shownCount.current,
        next,
        guestsStore.currentGuest,
        syncStore.answeredElsewhere?.from,
      );
      clearTimeout(overlayTimer.current);
      setOverlay(result);
      overlayTimer.current = setTimeout(() => setOverlay(null), OVERLAY_MS);
      stopFeedback.current();
      stopFeedback.current = playOutcomeFeedback(result.outcome, {
        vibration: siteStore.vibration,
        confirmationSound: siteStore.confirmationSound,
      });
    },
    [guestsStore, siteStore, syncStore],
  );

  /** The outcome that the event selection left on this route, once this screen shows again. */
  const chosenEvent = useCallback(async (): Promise<ScanNext | undefined> => {
    await whenFocused();
    const own = navigation.getState().routes.find((route) => route.key === routeKey);
    const params = own?.params as { selection?: ScanNext } | undefined;
    navigation.setParams({ selection: undefined });
    return params?.selection;
  }, [navigation, routeKey, whenFocused]);

  const handle = useCallback(
    async (code: string) => {
      await whenFocused();
      const canChooseEvent = navigation.getState().routeNames.includes('EventSelection');
      const next = await scanTicket(
        { data: code },
        (ticket) => guestsStore.scanCheckIn(ticket),
        canChooseEvent,
      );
      if (!live.current) return;
      if (modeRef.current === 'single' && lane.pending <= 1) {
        if (next.route === 'EventSelection') {
          navigation.push('EventSelection', { candidates: next.candidates, scanUrl: next.scanUrl });
        } else {
          navigation.replace(next.route, { status: next.status });
        }
        return;
      }
      if (modeRef.current === 'single') {
        modeRef.current = 'continuous';
        setMode('continuous');
      }
      let shown: ScanNext | undefined = next;
      if (next.route === 'EventSelection') {
        navigation.push('EventSelection', {
          candidates: next.candidates,
          scanUrl: next.scanUrl,
          returnTo: routeKey,
        });
        shown = await chosenEvent();
      }
      if (shown && shown.route !== 'EventSelection') show(shown);
    },
    [chosenEvent, guestsStore, lane, navigation, routeKey, show, whenFocused],
  );
  useLayoutEffect(() => lane.handleWith(handle), [lane, handle]);

  useEffect(
    () => () => {
      live.current = false;
      lane.stop();
      clearTimeout(overlayTimer.current);
      stopFeedback.current();
    },
    [lane],
  );

  const offer = useCallback(
    (code: string, options: { held?: boolean } = {}) => {
      if (lane.offer(code, options) !== 'queued') return;
      if (modeRef.current === 'single') setTaken(true);
      hideOverlay();
    },
    [hideOverlay, lane],
  );

  const openOverlay = useCallback(() => {
    if (!overlay) return;
    hideOverlay();
    if (overlay.guest) guestsStore.setGuest(overlay.guest);
    navigation.push(overlay.next.route, { status: overlay.next.status, quiet: true });
  }, [guestsStore, hideOverlay, navigation, overlay]);

  return { mode, taken, overlay, focused, offer, openOverlay };
}
