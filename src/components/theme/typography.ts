import type { TextStyle } from 'react-native';

import { colors, textColors } from './colors';

// The family names are the keys under which the fonts are loaded at start-up.
const fontFamily = {
  regular: 'proximanova-reg',
  bold: 'proximanova-bold',
  semibold: 'proximanova-semibold',
  extrabold: 'proximanova-extrabold',
} as const;

export type Boldness = keyof typeof fontFamily;

const size = {
  h1: 40,
  h2: 36,
  h3: 20,
  h4: 18,
  h5: 16,
} as const;

// The line box of the app's font (Open Sans): ascender plus descender, 2189 + 600 units of an
// em of 2048. A line height below it cuts the tails of "g" and "p" on the phones.
const LINE_BOX_EM = (2189 + 600) / 2048;

/** The smallest line height, in whole points, at which no glyph of a font size is clipped. */
export function lineHeightFor(fontSize: number): number {
  return Math.ceil(fontSize * LINE_BOX_EM);
}

export type TypeStyleName =
  'header' | 'secondaryHeader' | 'navText' | 'buttonText' | 'body' | 'bodyBold' | 'label';

const sizes: Record<TypeStyleName, TextStyle> = {
  header: {
    fontFamily: fontFamily.extrabold,
    fontSize: 40,
    lineHeight: lineHeightFor(40),
    color: textColors.primary,
  },
  secondaryHeader: {
    fontFamily: fontFamily.semibold,
    fontSize: 26,
    lineHeight: lineHeightFor(26),
    color: textColors.primary,
  },
  navText: {
    fontFamily: fontFamily.semibold,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: textColors.primary,
  },
  buttonText: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    color: colors.white,
    letterSpacing: 0.2,
  },
  body: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    lineHeight: 26,
    color: textColors.primary,
  },
  bodyBold: {
    fontFamily: fontFamily.semibold,
    fontSize: 16,
    lineHeight: 26,
    color: textColors.primary,
  },
  label: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: textColors.primary,
  },
};

/** Font families and heading sizes. */
export const fonts = { fontFamily, size } as const;

/** Font families and the type styles the text components are built on. */
export const constants = { fontFamily, sizes } as const;
