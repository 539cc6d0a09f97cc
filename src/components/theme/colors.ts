/** The app's palette; screens pick colours by these names. */
export const colors = {
  black: '#000',
  blueRibbon: '#334AFF',
  brightSun: '#FFCF48',
  concrete: '#F3F3F3',
  dodgerBlue: '#475CFF',
  doveGrey: '#727272',
  grey: '#8A8A8A',
  funGreen: '#009A19',
  iron: '#DCDEE0',
  mirage: '#141827',
  oceanGreen: '#50B078',
  persianRed: '#D12929',
  white: '#FFFFFF',
  wildSand: '#F7F6F6',
  alto: '#D5D5D5',
  // The outcome bands of the check-in results, each dark or light enough for a title of 7:1.
  emerald: '#33C24F',
  sunglow: '#FFC233',
  monza: '#B00020',
} as const;

export type ColorName = keyof typeof colors;

export const textColors = {
  primary: colors.mirage,
  secondary: colors.doveGrey,
  link: colors.blueRibbon,
} as const;

export const borderColors = {
  /** The line under the app header. */
  header: 'rgba(114,114,114,.4)',
} as const;
