/*
 * Checks the icon button's press handling, highlight colour and touch size, and the back button
 * built on it. Colours are read from the rendered tree through drawnColors, so the tests see what
 * is drawn and not the component's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { drawnColors, normalColor } from '../icons/testing/drawnColors';
import { colors } from '../theme/colors';
import { BackButton } from './BackButton';
import { IconButton } from './IconButton';

/**
 * Each press is awaited before the next, so a toggle has settled its state in between.
 */
async function pressTimes(button: ReturnType<typeof screen.getByRole>, times: number) {
  for (let i = 0; i < times; i += 1) await fireEvent.press(button);
}

describe('IconButton', () => {
  it.each([
    { toggle: false, presses: 1, highlighted: false },
    { toggle: true, presses: 1, highlighted: true },
    { toggle: true, presses: 2, highlighted: false },
    { toggle: true, presses: 3, highlighted: true },
  ])(
    'with toggle $toggle after $presses presses is highlighted: $highlighted',
    async ({ toggle, presses, highlighted }) => {
      const onPress = jest.fn();
      await render(
        <IconButton name="flash" toggle={toggle} onPress={onPress} accessibilityLabel="Torch" />,
      );
      // The role follows the toggle flag, so finding the button already checks it.
      const button = screen.getByRole(toggle ? 'switch' : 'button', { name: 'Torch' });
      await pressTimes(button, presses);

      expect(onPress).toHaveBeenCalledTimes(presses);
      // Read after the presses have ended: a plain button is black again, while a toggle is blue
      // after an odd number of presses.
      expect(drawnColors(button.toJSON())).toEqual([
        normalColor(highlighted ? colors.blueRibbon : colors.black),
      ]);
      if (toggle) (highlighted ? expect(button) : expect(button).not).toBeChecked();
    },
  );

  it('reaches a 44-point touch target around its 30-point drawing', async () => {
    await render(<IconButton name="menu" onPress={() => {}} accessibilityLabel="Open menu" />);
    const button = screen.getByRole('button', { name: 'Open menu' });
    expect(button).toHaveStyle({ width: 30, height: 30 });
    // 7 points on both sides of 30 make 44.
    expect(button).toHaveProp('hitSlop', 7);
  });
});

describe('BackButton', () => {
  it.each([
    { name: 'its press action', withAction: true, goBacks: 0 },
    { name: 'back one screen without one', withAction: false, goBacks: 1 },
  ])('goes to $name', async ({ withAction, goBacks }) => {
    const navigation = { goBack: jest.fn() };
    const onPress = jest.fn();
    // Navigation is passed in both rows, so the first one shows that a press action replaces going
    // back.
    await render(<BackButton navigation={navigation} onPress={withAction ? onPress : undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
  });
});
