/*
 * Renders `NavLink` and checks the style and role that reach the platform text: variant over base
 * style, caller's style over both, and a link role that depends on `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { textColors } from '../theme/colors';
import { constants } from '../theme/typography';
import { NavLink } from './NavLink';

describe('NavLink', () => {
  // The secondary variant sets only a colour, so its size of 16 comes from the navigation text
  // style. The line heights are rounded up from the font's line box: 16 gives 22, 26 gives 36.
  it.each([
    { variant: undefined, look: { color: textColors.primary, fontSize: 16, lineHeight: 22 } },
    { variant: 'secondary', look: { color: textColors.link, fontSize: 16 } },
    { variant: 'heading', look: { fontSize: 26, lineHeight: 36 } },
  ] as const)('underlines the $variant variant in its look', async ({ variant, look }) => {
    await render(<NavLink variant={variant}>Need Help?</NavLink>);
    expect(screen.getByText('Need Help?')).toHaveStyle({
      fontFamily: constants.fontFamily.semibold,
      textDecorationLine: 'underline',
      ...look,
    });
  });

  it('puts the caller’s style on top', async () => {
    await render(
      <NavLink variant="heading" style={{ fontSize: 30 }}>
        Events
      </NavLink>,
    );
    // The line height stays at the heading's 36, because it is not derived again from a caller's
    // font size.
    expect(screen.getByText('Events')).toHaveStyle({ fontSize: 30, lineHeight: 36 });
  });

  it('is a link only when it has a press action', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <NavLink onPress={onPress}>Open</NavLink>
        <NavLink>Plain</NavLink>
      </>,
    );
    await fireEvent.press(screen.getByRole('link', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('link', { name: 'Plain' })).not.toBeOnTheScreen();
  });
});
