/*
 * Renders the text components and checks what ends up on the platform text: decoded content, the
 * font family that wins, and font scaling. The last block runs one test over the typed texts,
 * which are built on `Text`, so it covers both the type style they add and the decoding and props
 * they pass through.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { constants, type TypeStyleName } from '../theme/typography';
import { NavLinkText } from './NavLink';
import { Text } from './Text';
import { Body, BodyBold, ButtonText, Header, Label, NavText, SecondaryHeader } from './typedTexts';

describe('Text', () => {
  // 8211 is 0x2013 in decimal, so both numeric forms must give the same dash.
  it('decodes named, decimal and hexadecimal references in a single string', async () => {
    await render(<Text>{'Jazz &amp; Blues &#8211; Friday &#x2013; late'}</Text>);
    expect(screen.getByText('Jazz & Blues – Friday – late')).toBeOnTheScreen();
  });

  // Two children reach `Text` as an array, so neither part is decoded. The inner text is the
  // platform's own, which does not decode either, so both references stay as written.
  it('leaves content that is not a single string as it is', async () => {
    await render(
      <Text testID="outer">
        {'Fish &amp; '}
        <NativeText>{'Chips &#8211; hot'}</NativeText>
      </Text>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('Fish &amp; Chips &#8211; hot');
  });

  // The cases follow the order of the style array, where later entries win: the body style (only
  // when no style is given), then the family for `boldness`, then the caller's style. Bold without
  // a style therefore replaces the body's regular family, and a family in `style` replaces bold.
  it.each([
    {
      name: 'no style, default weight',
      boldness: undefined,
      style: undefined,
      family: 'proximanova-reg',
    },
    {
      name: 'no style, bold weight',
      boldness: 'bold',
      style: undefined,
      family: 'proximanova-bold',
    },
    {
      name: 'a style without a family',
      boldness: 'semibold',
      style: { fontSize: 12 },
      family: 'proximanova-semibold',
    },
    {
      name: 'a style with a family',
      boldness: 'bold',
      style: { fontFamily: 'proximanova-extrabold' },
      family: 'proximanova-extrabold',
    },
  ] as const)('takes its font family from $name', async ({ boldness, style, family }) => {
    await render(
      <Text boldness={boldness} style={style}>
        Gate
      </Text>,
    );
    expect(screen.getByText('Gate')).toHaveStyle({ fontFamily: family });
  });

  // The family from the default weight is laid over the body style, so this also needs the regular
  // weight and the body style to name the same family.
  it('is the body style when given no style', async () => {
    await render(<Text>Gate</Text>);
    expect(screen.getByText('Gate')).toHaveStyle(constants.sizes.body);
  });

  it('ignores the system font scale, unlike the navigation link text', async () => {
    await render(
      <>
        <Text>fixed</Text>
        <NavLinkText>{'scaled &amp; raw'}</NavLinkText>
      </>,
    );
    expect(screen.getByText('fixed')).toHaveProp('allowFontScaling', false);
    // Finding the text by its undecoded form also shows that `NavLinkText` leaves references
    // alone.
    expect(screen.getByText('scaled &amp; raw')).not.toHaveProp('allowFontScaling', false);
  });
});

// `satisfies` checks each style name against `TypeStyleName` while the table is written inline, so
// a renamed type style is a type error here.
describe.each([
  { Component: Body, typeStyle: 'body' },
  { Component: BodyBold, typeStyle: 'bodyBold' },
  { Component: Header, typeStyle: 'header' },
  { Component: SecondaryHeader, typeStyle: 'secondaryHeader' },
  { Component: Label, typeStyle: 'label' },
  { Component: NavText, typeStyle: 'navText' },
  { Component: ButtonText, typeStyle: 'buttonText' },
] satisfies { Component: typeof Body; typeStyle: TypeStyleName }[])(
  '$typeStyle text',
  ({ Component, typeStyle }) => {
    it('draws in its type style with the caller’s style over it and decodes', async () => {
      await render(
        <Component style={{ color: 'red' }} numberOfLines={1}>
          {'A &amp; B'}
        </Component>,
      );
      const text = screen.getByText('A & B');
      // The expected family is the type style's own, so this fails if the default weight in `Text`
      // were to win over it. The red is spread last, as the caller's colour must replace the
      // style's.
      expect(text).toHaveStyle({ ...constants.sizes[typeStyle], color: 'red' });
      expect(text).toHaveProp('numberOfLines', 1);
    });
  },
);
