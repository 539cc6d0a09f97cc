import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AnyRouteParams } from './routeParams';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state with no route's parameters: some carry the API key or a ticket's codes. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) =>
      nested ? { ...route, state: withoutParams(nested) } : route,
    ),
  } as AnyState;
}

/**
 * The browser's Back and Forward buttons move through the app's own history. The addresses
 * name the screens only; the states behind them stay in memory. An address alone never makes a
 * state: a screen opened without its parameters would show nothing true, so a reload starts
 * where the stored site says.
 */
export const linking: LinkingOptions<AnyRouteParams> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
