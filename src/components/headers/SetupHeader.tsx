/*
 * Shows the logo as a button in a bar below the device's top inset. A press dispatches `popToTop`,
 * which drops every screen above the first of the stack.
 */
import { type ParamListBase, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderLogo } from '../logo/HeaderLogo';
import { colors } from '../theme/colors';
import { maxContainerWidth } from '../theme/layout';

export type SetupHeaderProps = {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'dispatch'>;
};

/** Just the logo, which leads back to the first setup screen. */
export function SetupHeader({ navigation }: SetupHeaderProps) {
  const insets = useSafeAreaInsets();
  // The hook redraws the header when the window changes size, so the logo moves on rotation or
  // resizing. It is centred only above `maxContainerWidth`; at exactly that width it stays left.
  const { width } = useWindowDimensions();
  // The inset is added to both padding and height, so the logo always has 100 points: an inset of
  // 44 gives a height of 144.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 100 + insets.top }]}>
      <Pressable
        onPress={() => navigation.dispatch(StackActions.popToTop())}
        accessibilityRole="button"
        accessibilityLabel="Gatelark home"
        style={width > maxContainerWidth ? styles.centred : styles.left}
        testID="setup-header-logo"
      >
        <HeaderLogo />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 20, backgroundColor: colors.white },
  centred: { alignSelf: 'center' },
  left: { alignSelf: 'flex-start' },
});
