/*
 * Takes React Navigation's default theme and swaps its background colour for white.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '../components/theme/colors';

export const Navigation: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};
