/*
 * Lays out the landing as one column: the intro, a help link and a button, each with a fixed text
 * key. Presses leave in two ways: the help link hands `supportUrl` to `ExternalLinkScript`, which
 * deals with failures itself, so its promise is dropped with `void`, while the button dispatches a
 * navigation action for 'Events'. Nothing is stored here; the window width alone changes the
 * layout.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigateAction } from '../../app/navigation';
import { supportUrl } from '../../app/buildConfig';
import { t } from '../../i18n/t';
import {
  contentColumn,
  ExternalLinkScript,
  Icon,
  maxContainerWidth,
  NavLink,
  SecondaryButton,
  textColors,
} from '../kit';
import { LandingIntro } from './LandingIntro';
import type { LandingNavigation } from './landingNavigation';
import { NoEventsIllustration } from './NoEventsIllustration';

export type NoUpcomingEventsProps = { navigation: LandingNavigation };

/** The landing when nothing is on: where events come from, help, and the way to the list. */
export function NoUpcomingEvents({ navigation }: NoUpcomingEventsProps) {
  // Strictly greater, so a window exactly `maxContainerWidth` wide still keeps the help row at the
  // left. The hook renders again when the window changes, so rotating a tablet re-decides this.
  const wide = useWindowDimensions().width > maxContainerWidth;
  return (
    <View style={styles.column} testID="no-upcoming-events">
      <LandingIntro
        illustration={<NoEventsIllustration />}
        title={t('landingNoUpcomingEventHeader')}
        body={t('landingNoUpcomingEventBody')}
        wideStyle={styles.wideGap}
      />
      <View style={[styles.help, wide && styles.centredRow]}>
        <NavLink variant="secondary" onPress={() => void ExternalLinkScript(supportUrl)}>
          {t('landingNoUpcomingEventHelp')}
        </NavLink>
        <Icon name="link" size={14} color={textColors.link} style={styles.helpIcon} />
      </View>
      <View style={styles.buttons}>
        <SecondaryButton onPress={() => navigation.dispatch(navigateAction('Events'))}>
          {`${t('eventSee')} `}
        </SecondaryButton>
      </View>
    </View>
  );
}

/**
 * A percentage margin is resolved against the parent's width, not its height, so `wideGap` grows
 * with the column.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    ...contentColumn,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  wideGap: { marginTop: '23.5%' },
  // The link's own touch padding (13 above and below) makes up the rest of the gaps.
  help: { flexDirection: 'row', alignItems: 'center', marginTop: 7, marginBottom: 11 },
  centredRow: { justifyContent: 'center' },
  helpIcon: { marginLeft: 6 },
  buttons: { width: '100%', maxWidth: 400, alignSelf: 'center' },
});
