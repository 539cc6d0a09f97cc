/*
 * Checks `Icon` against the whole `iconMap`: which keys exist and in what order, which colours
 * each drawing paints with, how the size props combine and what an unknown key does. Colours are
 * read from the rendered SVG tree through `drawnColors`, and expectations pass through
 * `normalColor`, so both sides compare as "#RRGGBB".
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { colors, textColors } from '../theme/colors';
import { Icon } from './Icon';
import { type IconName, iconKeys } from './iconMap';
import { drawnColors, normalColor } from './testing/drawnColors';

const given = '#12AB34';

// What each icon paints with when drawn in `given`.
const inks: Record<IconName, string[]> = {
  scan: [given],
  flash: [given],
  link: [given],
  search: [given],
  menu: [given],
  back: [given],
  forward: [colors.grey],
  exit: [given],
  date: [given],
  time: [given],
  attendee: [given],
  checkedin: ['#25B884'],
  checkedinBadge: [colors.persianRed, colors.white],
  success: [given, colors.white],
  error: [colors.persianRed, colors.white],
  scanarea: [colors.white],
  sync: [colors.mirage],
  noConnection: ['#0F172A'],
  wedge: [given],
};

/**
 * Looks the picture up by test ID, so the element passed in must carry `testID="icon"`.
 */
async function drawn(element: ReactElement) {
  await render(element);
  return drawnColors(screen.getByTestId('icon').toJSON());
}

describe('Icon', () => {
  it('has the whole set, in order', () => {
    expect(iconKeys).toEqual(Object.keys(inks));
  });

  // `drawnColors` lists colours in drawing order, so both sides are sorted: "success" paints its
  // tinted disc before the white tick, and the table need not follow that.
  it.each(iconKeys)('%s paints in its own colours or the given one', async (name) => {
    const painted = await drawn(<Icon name={name} color={given} testID="icon" />);
    expect(painted.sort()).toEqual(inks[name].map(normalColor).sort());
  });

  it('draws tinted icons in the primary text colour by default', async () => {
    expect(await drawn(<Icon name="search" testID="icon" />)).toEqual([
      normalColor(textColors.primary),
    ]);
  });

  // Width and height each fall back to `size`, itself 20 by default. The fallback is `||`, so a
  // zero counts as not given: size 24 with width 0 and height 0 draws 24 by 24.
  it.each([
    { props: {}, width: 20, height: 20 },
    { props: { size: 32 }, width: 32, height: 32 },
    { props: { size: 32, width: 12 }, width: 12, height: 32 },
    { props: { height: 14 }, width: 20, height: 14 },
    { props: { size: 24, width: 0, height: 0 }, width: 24, height: 24 },
  ])('sizes $props as $width by $height', async ({ props, width, height }) => {
    await render(<Icon name="time" testID="icon" {...props} />);
    const svg = screen.getByTestId('icon');
    expect(svg.props).toMatchObject({ width, height, vbWidth: 24, vbHeight: 24 });
  });

  // "toString" exists on every plain object by inheritance, so it proves that the lookup accepts
  // only the map's own keys.
  it.each(['nope', 'toString'])(
    'draws nothing for the unknown key %s and says so',
    async (name) => {
      const info = jest.spyOn(console, 'info').mockImplementation(() => {});
      await render(<Icon name={name as IconName} testID="icon" />);
      expect(screen.toJSON()).toBeNull();
      expect(info).toHaveBeenCalledWith(`Icon name: ${name} not found`);
      info.mockRestore();
    },
  );
});
