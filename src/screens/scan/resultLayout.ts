import { StyleSheet } from 'react-native';

import { maxContainerWidth } from '../../components/theme/layout';

/** The scrollable, centred page of the check-in result screens. */
export const resultLayout = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  page: { flexGrow: 1, width: '100%', maxWidth: maxContainerWidth, padding: 30 },
  separator: { marginVertical: 24 },
  block: { marginTop: 30 },
  button: { marginTop: 16 },
});
