/*
 * Builds the app's named text components by binding a type style to `Text`, which still does the
 * decoding.
 */
import { constants, type TypeStyleName } from '../theme/typography';
import { Text, type TextProps } from './Text';

function withTypeStyle(name: TypeStyleName, displayName: string) {
  const typeStyle = constants.sizes[name];
  function TypedText({ style, ...rest }: TextProps) {
    // The type style brings a font family, which wins over `boldness`; the caller's style comes
    // last and wins over both.
    return <Text {...rest} style={[typeStyle, style]} />;
  }
  // Without this each component would show up as "TypedText".
  TypedText.displayName = displayName;
  return TypedText;
}

export const Body = withTypeStyle('body', 'Body');
export const BodyBold = withTypeStyle('bodyBold', 'BodyBold');
export const Header = withTypeStyle('header', 'Header');
export const SecondaryHeader = withTypeStyle('secondaryHeader', 'SecondaryHeader');
export const Label = withTypeStyle('label', 'Label');
export const NavText = withTypeStyle('navText', 'NavText');
export const ButtonText = withTypeStyle('buttonText', 'ButtonText');
