import { decodeHTML } from 'entities/decode';
import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { type Boldness, constants } from '../theme/typography';

export type TextProps = NativeTextProps & {
  children?: ReactNode;
  /** Picks the font family; a family in `style` wins over it. */
  boldness?: Boldness;
};

/**
 * The base text of the app. Site texts arrive with HTML character references (`&amp;`,
 * `&#8211;`), so a plain string is decoded before it is shown; composed content is left alone.
 * Layouts are drawn for fixed sizes, so the system font scale is ignored.
 */
export function Text({ children, style, boldness = 'regular', ...rest }: TextProps) {
  const content = typeof children === 'string' ? decodeHTML(children) : children;
  return (
    <NativeText
      {...rest}
      allowFontScaling={false}
      style={[
        style == null ? constants.sizes.body : undefined,
        { fontFamily: constants.fontFamily[boldness] },
        style,
      ]}
    >
      {content}
    </NativeText>
  );
}
