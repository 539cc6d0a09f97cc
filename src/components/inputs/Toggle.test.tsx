/*
 * Checks that the switch draws the state it is given and reports the opposite one when pressed.
 * The picture is judged by its colours and by the knob's position, both read from the rendered
 * tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { drawnColors, normalColor } from '../icons/testing/drawnColors';
import { colors } from '../theme/colors';
import { Toggle } from './Toggle';

type Node = { props: Record<string, unknown>; children: (Node | string)[] };

/** Where the knob's centre stands on the 55-unit track. */
function knobX(node: Node | string): number | null {
  if (typeof node === 'string') return null;
  // Depth first, the first node with a `cx` wins; the knob is the picture's only circle.
  if (node.props.cx !== undefined) return Number(node.props.cx);
  for (const child of node.children ?? []) {
    const found = knobX(child);
    if (found !== null) return found;
  }
  return null;
}

describe('Toggle', () => {
  // The knob sits half the 32-unit height from its end: 16 when off, 55 - 16 = 39 when on. A
  // missing flag counts as off, so a press asks for `true`.
  it.each([
    { name: 'on', on: true, asks: false, track: colors.blueRibbon, knob: 39 },
    { name: 'off', on: false, asks: true, track: colors.alto, knob: 16 },
    { name: 'without a flag', on: undefined, asks: true, track: colors.alto, knob: 16 },
  ])('$name: draws its picture and asks for the opposite', async ({ on, asks, track, knob }) => {
    const onPress = jest.fn();
    await render(<Toggle on={on} onPress={onPress} accessibilityLabel="Sound" />);
    const picture = screen.getByRole('switch', { name: 'Sound' });
    expect(drawnColors(screen.toJSON() as never)).toEqual([
      normalColor(track),
      normalColor(colors.white),
    ]);
    expect(knobX(screen.toJSON() as unknown as Node)).toBe(knob);
    await fireEvent.press(picture);
    expect(onPress).toHaveBeenCalledWith(asks);
  });

  // The `on` prop never changes between presses, so both must ask for `false`; a switch that
  // flipped itself would ask for `true` the second time.
  it('keeps no state of its own', async () => {
    const onPress = jest.fn();
    await render(<Toggle on onPress={onPress} />);
    await fireEvent.press(screen.getByRole('switch'));
    await fireEvent.press(screen.getByRole('switch'));
    expect(onPress.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByRole('switch')).toBeChecked();
  });
});
