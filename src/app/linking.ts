import type { LinkingOptions } from '@react-navigation/native';

import type { AnyRouteParams } from './routeParams';

/** Phones open no links into the app; only the web build follows the browser's history. */
export const linking: LinkingOptions<AnyRouteParams> | undefined = undefined;
