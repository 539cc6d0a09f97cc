import { colors } from '../theme/colors';

// The logo's geometry, shared by the drawing in the app and the script that renders the
// icon and splash images from it.

export const logoViewBox = { width: 210, height: 184 };

/** The mark: a gate with a tick, on a rounded square. */
export const logoMark = {
  translate: [70, 22] as const,
  size: 70,
  radius: 18,
  fill: colors.blueRibbon,
  stroke: colors.white,
  strokeWidth: 5,
  paths: ['M22 54V33a13 13 0 0 1 26 0v21M15 54h40', 'm28.5 41.5 5 5 8.5-9'],
};

// The wordmark is drawn as strokes rather than set in a font: the splash shows the logo
// before the app's fonts have loaded.
export const logoWordmark = {
  translate: [7, 156] as const,
  stroke: colors.mirage,
  strokeWidth: 5.5,
  bowls: [50, 140].map((cx) => ({ cx, cy: -10, r: 10 })),
  letters: [
    'M26.49 -24.64A15 15 0 1 0 30 -13H17', // G
    'M60 -20V0', // a
    'M74 -28V-5a5 5 0 0 0 5 5h1M70 -20H80', // t
    'M90 -10H110A10 10 0 1 0 107.07 -2.93', // e
    'M120 -30V0', // l
    'M150 -20V0', // a
    'M160 -20V0M160 -10A10 10 0 0 1 170 -20h1', // r
    'M181 -30V0M195 -20L181 -7M186 -11.5L196 0', // k
  ],
};
