import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Freeze } from 'react-freeze';

/**
 * In the browser a screen covered by another is hidden (`display: none`). A list that draws
 * itself there measures every row as 0 px high, so it draws them all: 10,000 swipeable guest
 * rows take minutes, under a scanner that must answer at once. Held still while covered, the
 * screen draws its changes when it shows again.
 */
function FrozenWhileCovered({ children }: { children: ReactElement }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

/**
 * A screen layout for the route table: the screen does not draw while another covers it. Given
 * to the list screens only, not to the whole stack: a covered continuous scanner must still draw,
 * to let its camera go.
 */
export function frozenWhileCovered({ children }: { children: ReactElement }): ReactElement {
  return <FrozenWhileCovered>{children}</FrozenWhileCovered>;
}
