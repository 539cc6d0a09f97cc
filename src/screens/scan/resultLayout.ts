import { StyleSheet } from 'react-native';

import { contentColumn } from '../../components/theme/layout';

/** The scrollable, centred page of the check-in result screens. */
export const resultLayout = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  page: { ...contentColumn, flexGrow: 1, padding: 30 },
  separator: { marginVertical: 24 },
  block: { marginTop: 30 },
  button: { marginTop: 16 },
});
