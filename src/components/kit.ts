// The visual kit in one import for screens.
export { borderColors, colors, textColors, type ColorName } from './theme/colors';
export {
  contentColumn,
  maxContainerWidth,
  maxContainerWidthLarge,
  minTouchTarget,
} from './theme/layout';
export { constants, fonts, type Boldness, type TypeStyleName } from './theme/typography';
export { Text, type TextProps } from './text/Text';
export {
  Body,
  BodyBold,
  ButtonText,
  Header,
  Label,
  NavText,
  SecondaryHeader,
} from './text/typedTexts';
export { NavLink, NavLinkText, type NavLinkProps, type NavLinkVariant } from './text/NavLink';
export { Icon, type IconProps } from './icons/Icon';
export { iconKeys, iconMap, isIconName, type IconName } from './icons/iconMap';
export { Separator } from './Separator';
export { buttonStyles } from './buttons/buttonStyles';
export { PrimaryButton, type PrimaryButtonProps } from './buttons/PrimaryButton';
export { SecondaryButton, type SecondaryButtonProps } from './buttons/SecondaryButton';
export { IconButton, type IconButtonProps } from './buttons/IconButton';
export { BackButton, type BackButtonProps } from './buttons/BackButton';
export { ExternalLink, type ExternalLinkProps } from './links/ExternalLink';
export { ExternalLinkScript } from './links/ExternalLinkScript';
export { SupportLink, type SupportLinkProps } from './links/SupportLink';
export { AppLogo, type AppLogoProps } from './logo/AppLogo';
