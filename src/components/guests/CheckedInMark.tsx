import Svg, { Path } from 'react-native-svg';

import { colors } from '../kit';

export const CHECKED_IN_MARK_SIZE = 14;

/** A tick beside a checked-in guest's dot, so that the state reads without telling colours. */
export function CheckedInMark({ testID }: { testID?: string }) {
  return (
    <Svg
      width={CHECKED_IN_MARK_SIZE}
      height={CHECKED_IN_MARK_SIZE}
      viewBox="0 0 24 24"
      testID={testID}
    >
      <Path
        d="m4 12.5 5 5L20 6.5"
        stroke={colors.mirage}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
