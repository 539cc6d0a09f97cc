import type { ColorValue } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { Body, SecondaryHeader } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { lineHeightFor } from '../theme/typography';

export type StatusIconHeaderProps = {
  text: string;
  /** The icon's key; "checkedin" gets the badge of a ticket used before. */
  status: IconName;
  subText?: string;
  color?: ColorValue;
};

const ICON_SIZE = 58;
const BADGE_SIZE = 18;

/** The block at the top of every check-in result: a status icon beside its title. */
export function StatusIconHeader({
  text,
  status,
  subText,
  color = colors.blueRibbon,
}: StatusIconHeaderProps) {
  return (
    <View style={[styles.row, subText ? styles.top : styles.middle]} testID="status-header">
      <View style={styles.icon}>
        <Icon name={status} size={ICON_SIZE} color={color} testID={`status-icon-${status}`} />
        {status === 'checkedin' ? (
          <Icon
            name="checkedinBadge"
            size={BADGE_SIZE}
            style={styles.badge}
            testID="status-icon-badge"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <SecondaryHeader>{text}</SecondaryHeader>
        {subText ? <Body style={styles.subText}>{subText}</Body> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  top: { alignItems: 'flex-start' },
  middle: { alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  badge: { position: 'absolute', top: 0, left: 40 },
  texts: { flex: 1, marginLeft: 8 },
  // The darker of the kit's greys: grey type on white needs a contrast of 4.5.
  subText: { color: textColors.secondary, lineHeight: lineHeightFor(16) },
});
