import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { IconButton } from '../../components/buttons/IconButton';
import { HeaderButtonGroup } from '../../components/scanner/HeaderButtonGroup';
import { NavText } from '../../components/text/typedTexts';
import { minTouchTarget } from '../../components/theme/layout';

// What an icon button draws; its touch area is the minimum target around it.
const ICON_BUTTON_DRAWN = 30;

/** The centred title of the scanning and result screens' standard header bar. */
export function scanHeaderTitle(title: string): NativeStackNavigationOptions {
  return {
    headerTitle: () => <NavText accessibilityRole="header">{title}</NavText>,
    headerTitleAlign: 'center',
  };
}

type HeaderIcon = 'exit' | 'scan' | 'wedge';

/** A header control: one icon button in a header button group. */
export function headerIconButton(
  name: HeaderIcon,
  onPress: () => void,
  accessibilityLabel: string,
) {
  function HeaderIconButton() {
    return (
      <HeaderButtonGroup>
        <IconButton
          name={name}
          onPress={onPress}
          accessibilityLabel={accessibilityLabel}
          testID={`header-${name}`}
        />
      </HeaderButtonGroup>
    );
  }
  return HeaderIconButton;
}

/** Several header controls side by side in one group. */
export function headerIconButtons(
  buttons: { name: HeaderIcon; onPress: () => void; label: string }[],
) {
  function HeaderIconButtons() {
    return (
      <HeaderButtonGroup style={styles.apart}>
        {buttons.map((button) => (
          <IconButton
            key={button.name}
            name={button.name}
            onPress={button.onPress}
            accessibilityLabel={button.label}
            testID={`header-${button.name}`}
          />
        ))}
      </HeaderButtonGroup>
    );
  }
  return HeaderIconButtons;
}

// Each button's touch area reaches beyond its drawing; side by side they must not overlap.
const styles = StyleSheet.create({ apart: { gap: minTouchTarget - ICON_BUTTON_DRAWN } });
