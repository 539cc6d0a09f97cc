// Open Sans (SIL Open Font License, src/assets/fonts/OFL.txt) under the family names the
// text styles use.
export const fontAssets = {
  'proximanova-bold': require('../assets/fonts/OpenSans_700Bold.ttf'),
  'proximanova-light': require('../assets/fonts/OpenSans_300Light.ttf'),
  'proximanova-reg': require('../assets/fonts/OpenSans_400Regular.ttf'),
  'proximanova-extrabold': require('../assets/fonts/OpenSans_800ExtraBold.ttf'),
  'proximanova-semibold': require('../assets/fonts/OpenSans_600SemiBold.ttf'),
} as const;
