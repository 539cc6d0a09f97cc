import Svg, { Circle, Path } from 'react-native-svg';

import type { OutcomeLook, OutcomeMarkName } from './outcomes';

const pen = {
  strokeWidth: 2.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

function Symbol({ name, color }: { name: OutcomeMarkName; color: string }) {
  switch (name) {
    case 'tick':
      return <Path d="m6.8 12.4 3.5 3.5 6.9-7.3" {...pen} stroke={color} />;
    case 'exclamation':
      return (
        <>
          <Path d="M12 6.3v7.4" {...pen} stroke={color} />
          <Circle cx={12} cy={17.4} r={1.6} fill={color} />
        </>
      );
    case 'cross':
      return <Path d="m8.2 8.2 7.6 7.6m0-7.6-7.6 7.6" {...pen} stroke={color} />;
  }
}

/**
 * The outcome's symbol: a disc in the band's text colour with the symbol cut out in the
 * band's colour. The three shapes differ, so they tell the classes apart without colour.
 */
export function OutcomeMark({ look, size }: { look: OutcomeLook; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`outcome-mark-${look.mark}`}>
      <Circle cx={12} cy={12} r={11} fill={look.onBand} />
      <Symbol name={look.mark} color={look.band} />
    </Svg>
  );
}
