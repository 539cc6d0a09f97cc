import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/t';
import { BodyBold } from '../kit';
import { NoGuests } from './NoGuests';

export type GuestListEmptyProps = { isLoading: boolean; term: string };

/**
 * What an empty guest list shows: nothing while the first load runs (the busy indicator
 * speaks), the no-match text under a search, else the no-guests block.
 */
export function GuestListEmpty({ isLoading, term }: GuestListEmptyProps) {
  if (isLoading) return null;
  if (term) {
    return (
      <View style={styles.noMatch}>
        <BodyBold>{t('noGuestsSearch')}</BodyBold>
      </View>
    );
  }
  return <NoGuests />;
}

const styles = StyleSheet.create({
  noMatch: { paddingHorizontal: 20, paddingTop: 24 },
});
