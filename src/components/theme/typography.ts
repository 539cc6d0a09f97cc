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

export type TypeStyleName =
  'header' | 'secondaryHeader' | 'navText' | 'buttonText' | 'body' | 'bodyBold' | 'label';

const sizes: Record<TypeStyleName, TextStyle> = {
  header: {
    fontFamily: fontFamily.extrabold,
    fontSize: 40,
    lineHeight: 40,
    color: textColors.primary,
  },
  secondaryHeader: {
    fontFamily: fontFamily.semibold,
    fontSize: 26,
    lineHeight: 28,
    color: textColors.primary,
  },
  navText: {
    fontFamily: fontFamily.semibold,
    fontSize: 16,
    lineHeight: 18,
    color: textColors.primary,
  },
  buttonText: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    lineHeight: 24,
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
    lineHeight: 14,
    color: textColors.primary,
  },
};

/** Font families and heading sizes. */
export const fonts = { fontFamily, size } as const;

/** Font families and the type styles the text components are built on. */
export const constants = { fontFamily, sizes } as const;
