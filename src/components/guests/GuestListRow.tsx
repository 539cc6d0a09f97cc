import { useRecyclingState } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { AttendeeRecord } from '../../api/records';
import { colors, constants, Text } from '../kit';
import { lineHeightFor } from '../theme/typography';
import { GuestListName } from './GuestListName';

/** Every row has this height, so the list can place rows without measuring them. */
export const GUEST_ROW_HEIGHT = 56;
export const ACTION_PANEL_WIDTH = 111;
/** A drag further than this leaves the row open on release. */
export const OPEN_THRESHOLD = 150;
/** How long the swipe hint shows the action panel. */
export const HINT_OPEN_MS = 1500;

export type GuestListRowProps = {
  guest?: Partial<AttendeeRecord>;
  onPressCheckIn?: (guest: AttendeeRecord) => void;
  onPressName?: (guest: AttendeeRecord) => void;
  animate?: boolean;
  /** Another guest has the same name: the row shows the ticket under it. */
  showTicket?: boolean;
};

const noGuest: Partial<AttendeeRecord> = {};

// White on either reaches 4.5:1; the kit's lighter grey stays below it.
const panelColour = (checkedIn: boolean) => ({
  backgroundColor: checkedIn ? colors.doveGrey : colors.blueRibbon,
});

function PanelLabel({ checkedIn }: { checkedIn: boolean }) {
  return <Text style={styles.panelText}>{checkedIn ? 'Check out' : 'Check in'}</Text>;
}

/**
 * A guest in the list. Swiping right uncovers the check-in (or check-out) panel; a press on
 * the panel closes the row and toggles the guest. Redrawn only when its own inputs change.
 */
export const GuestListRow = memo(function GuestListRow({
  guest = noGuest,
  onPressCheckIn,
  onPressName,
  animate = false,
  showTicket = false,
}: GuestListRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  // Only a panel that the user's own swipe opened may be pressed: the hint's panel slides out
  // under a finger that was reaching for the name.
  const openedByUser = useRef(false);
  const isOpen = useRef(false);
  // The list hands this row's cell to another guest as it scrolls: what belonged to the last
  // guest (an open panel, a drag) goes with them.
  const [open, setOpen] = useRecyclingState(false, [guest.id], () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
    dragging.current = false;
    openedByUser.current = false;
    if (isOpen.current) swipeable.current?.reset();
    isOpen.current = false;
  });
  const [pressable, setPressable] = useRecyclingState(false, [guest.id]);
  const checkedIn = guest.checked_in === true;

  // The hint opens the panel and closes it a moment later; a change of `animate` to false
  // must not cut the closing short, so the timer is only cleared when the row goes away.
  // A row the user is swiping, or opened, is theirs: the hint neither moves nor closes it.
  useEffect(() => {
    if (!animate || dragging.current || openedByUser.current) return;
    swipeable.current?.openLeft();
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      if (!openedByUser.current) swipeable.current?.close();
    }, HINT_OPEN_MS);
  }, [animate, guest]);

  useEffect(
    () => () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [],
  );

  // A drag must not end as a press on the name: in a browser the release of the mouse button
  // after a drag is also a click. The mark outlives the release by a moment.
  const markDragging = useCallback(() => {
    dragging.current = true;
  }, []);
  // The start of the drag may be reported before or after the row has opened.
  const markOpening = useCallback(() => {
    dragging.current = true;
    openedByUser.current = true;
    if (isOpen.current) setPressable(true);
  }, [setPressable]);
  const dragEnded = useCallback(() => {
    setTimeout(() => {
      dragging.current = false;
    }, 0);
  }, []);
  const willOpen = useCallback(() => {
    setOpen(true);
    dragEnded();
  }, [dragEnded, setOpen]);
  const opened = useCallback(() => {
    isOpen.current = true;
    setPressable(openedByUser.current);
  }, [setPressable]);
  const willClose = useCallback(() => {
    isOpen.current = false;
    openedByUser.current = false;
    setOpen(false);
    setPressable(false);
    dragEnded();
  }, [dragEnded, setOpen, setPressable]);

  const pressName = useCallback(
    (pressed: AttendeeRecord) => {
      if (!dragging.current) onPressName?.(pressed);
    },
    [onPressName],
  );

  const pressPanel = useCallback(() => {
    swipeable.current?.close();
    onPressCheckIn?.(guest as AttendeeRecord);
  }, [guest, onPressCheckIn]);

  const renderPanel = useCallback(
    () => (
      <View style={[styles.panel, panelColour(checkedIn)]}>
        <PanelLabel checkedIn={checkedIn} />
      </View>
    ),
    [checkedIn],
  );

  return (
    // A group, so that it may say whether its action panel is out.
    <View style={styles.row} testID={`guest-row-${guest.id}`} role="group" aria-expanded={open}>
      <ReanimatedSwipeable
        ref={swipeable}
        renderLeftActions={renderPanel}
        leftThreshold={OPEN_THRESHOLD}
        overshootLeft={false}
        friction={1}
        onSwipeableOpenStartDrag={markOpening}
        onSwipeableCloseStartDrag={markDragging}
        onSwipeableWillOpen={willOpen}
        onSwipeableOpen={opened}
        onSwipeableWillClose={willClose}
        childrenContainerStyle={styles.fill}
        containerStyle={styles.fill}
      >
        <GuestListName guest={guest} onPressName={pressName} showTicket={showTicket} />
      </ReanimatedSwipeable>
      {/* The swipeable lays an empty layer for right-hand actions over its left panel, which
          then never receives a touch; the open panel is pressed through this copy above it. */}
      {pressable ? (
        <Pressable
          onPress={pressPanel}
          accessibilityRole="button"
          testID={`guest-action-${guest.id}`}
          style={[styles.panel, styles.pressablePanel, panelColour(checkedIn)]}
        >
          <PanelLabel checkedIn={checkedIn} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: GUEST_ROW_HEIGHT, backgroundColor: colors.white },
  fill: { flex: 1 },
  panel: {
    width: ACTION_PANEL_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressablePanel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  panelText: {
    fontFamily: constants.fontFamily.bold,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: colors.white,
  },
});
