/*
 * Draws the top bar of a screen and turns its buttons into navigation actions. The actions are
 * dispatched rather than called as methods, so one that the screen's own navigator does not handle
 * can pass up to a parent, such as the drawer around a stack.
 */
import { DrawerActions, type ParamListBase, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n/t';
import { OfflineBanner } from '../banner/OfflineBanner';
import { IconButton } from '../buttons/IconButton';
import { NavText } from '../text/typedTexts';
import { borderColors, colors } from '../theme/colors';
import { headerTitle } from './headerTitle';

export type AppHeaderProps = {
  /**
   * Only `dispatch` is needed, so a caller may pass any object that offers it.
   */
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'dispatch'>;
  options?: { headerTitle?: unknown; title?: string };
  title?: string;
  route?: { name: string };
  /** A back arrow instead of the menu button. */
  pop?: boolean;
};

/**
 * Stands in only when `options` is left out altogether; an options object without a title does not
 * fall back to this one.
 */
const defaultOptions = { headerTitle: t('appName') };

/** Menu or back at the left, the title in the middle, a scanner at the right, the banner under it. */
export function AppHeader({
  navigation,
  options = defaultOptions,
  title,
  route,
  pop = false,
}: AppHeaderProps) {
  // The inset pads the outer view, not the bar, so the bar keeps its full 56 points: with an inset
  // of 44 it ends at 100, and the banner follows below.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.white }}>
      <View style={styles.bar}>
        {pop ? (
          <IconButton
            name="back"
            accessibilityLabel="Back"
            onPress={() => navigation.dispatch(StackActions.pop())}
          />
        ) : (
          <IconButton
            name="menu"
            accessibilityLabel="Open menu"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
        )}
        <NavText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
          accessibilityRole="header"
        >
          {headerTitle(title, options, route?.name)}
        </NavText>
        <IconButton
          name="scan"
          accessibilityLabel="Scan a ticket"
          onPress={() => navigation.dispatch(StackActions.push('Scanner'))}
        />
      </View>
      <OfflineBanner />
    </View>
  );
}

/**
 * The title takes all the width between the two icon buttons and is cut with an ellipsis when it
 * does not fit on one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 56,
    borderBottomWidth: 1,
    borderBottomColor: borderColors.header,
    backgroundColor: colors.white,
  },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
});
