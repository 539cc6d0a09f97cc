import Svg from 'react-native-svg';

import { LogoMark, LogoWordmark } from './LogoShapes';

/** The logo laid out in one row, for the setup header and the drawer. */
export function HeaderLogo({ width = 197, height = 57 }: { width?: number; height?: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 290 84"
      accessibilityRole="image"
      accessibilityLabel="Gatelark"
    >
      <LogoMark x={2} y={7} />
      <LogoWordmark x={86} y={57} />
    </Svg>
  );
}
