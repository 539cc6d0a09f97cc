import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** What the landing blocks need of their screen's navigator. */
export type LandingNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;
