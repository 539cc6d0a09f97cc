/*
 * Holds the two text buttons to the same behaviour and the same pill layout, with only fill and
 * ink differing between them. The shared cases run once per button from a table; the icon, which
 * is tested on the primary button alone, has its own test at the end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { drawnColors, normalColor } from '../icons/testing/drawnColors';
import { colors, textColors } from '../theme/colors';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

describe.each([
  { name: 'PrimaryButton', Button: PrimaryButton, fill: colors.blueRibbon, ink: colors.white },
  { name: 'SecondaryButton', Button: SecondaryButton, fill: colors.white, ink: textColors.primary },
])('$name', ({ Button, fill, ink }) => {
  it('calls its actions on every press, and on the lift after a long press', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await render(
      <Button onPress={onPress} onLongPress={onLongPress}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'longPress');
    // The long press has only been noted so far; the finger is still down.
    expect(onLongPress).not.toHaveBeenCalled();
    await fireEvent(button, 'pressOut');
    // The lift hands the action to a zero timeout, so it has not run yet when pressOut returns.
    await waitFor(() => expect(onLongPress).toHaveBeenCalledTimes(1));
    // Still the two plain presses: the long press adds none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is a centred pill in its colours', async () => {
    await render(<Button onPress={() => {}}>Save</Button>);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: fill,
      paddingVertical: 15,
      paddingHorizontal: 32,
      justifyContent: 'center',
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: ink });
  });
});

it('draws the primary button’s icon in white before its text', async () => {
  await render(
    <PrimaryButton onPress={() => {}} icon="scan">
      Scan Again
    </PrimaryButton>,
  );
  const button = screen.getByRole('button', { name: 'Scan Again' });
  expect(drawnColors(button.toJSON())).toEqual([normalColor(colors.white)]);
});
