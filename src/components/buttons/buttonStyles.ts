import { StyleSheet } from 'react-native';

/** The layout of the primary button; the secondary button shares it. */
export const buttonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    paddingHorizontal: 32,
    borderRadius: 50,
  },
  icon: { marginRight: 10 },
  text: { textAlign: 'center' },
});
