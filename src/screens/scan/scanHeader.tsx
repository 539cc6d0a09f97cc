import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { IconButton } from '../../components/buttons/IconButton';
import { HeaderButtonGroup } from '../../components/scanner/HeaderButtonGroup';
import { NavText } from '../../components/text/typedTexts';

/** The centred title of the scanning and result screens' standard header bar. */
export function scanHeaderTitle(title: string): NativeStackNavigationOptions {
  return {
    headerTitle: () => <NavText accessibilityRole="header">{title}</NavText>,
    headerTitleAlign: 'center',
  };
}

/** A header control: one icon button in a header button group. */
export function headerIconButton(
  name: 'exit' | 'scan',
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
