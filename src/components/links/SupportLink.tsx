import type { StyleProp, ViewStyle } from 'react-native';

import { supportUrl } from '../../app/buildConfig';
import { ExternalLink } from './ExternalLink';

export type SupportLinkProps = {
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A help link: an external link to the support page of the build. */
export function SupportLink({ message, style, testID }: SupportLinkProps) {
  return <ExternalLink message={message} url={supportUrl} style={style} testID={testID} />;
}
