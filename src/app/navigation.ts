import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AnyRouteParams } from './routeParams';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = object | undefined;

/** The container's handle, for code that has no screen at hand. */
export const navigationRef = createNavigationContainerRef<AnyRouteParams>();

/**
 * A navigate that goes back to a lower route of the same name instead of stacking a
 * duplicate, replacing its parameters; pushes otherwise.
 */
export function navigateAction(name: string, params?: Params) {
  return CommonActions.navigate(name, params, { pop: true });
}

/** The navigators on the path to the shown screen, outermost first. */
function focusedPath(root: AnyState | undefined): AnyState[] {
  const path: AnyState[] = [];
  let state = root;
  while (state) {
    path.push(state);
    const index = state.index ?? (state.routes.length > 0 ? state.routes.length - 1 : 0);
    state = state.routes[index]?.state as AnyState | undefined;
  }
  return path;
}

/**
 * Builds the request that reaches `name` from the root: handled by the innermost navigator
 * on the shown path that knows the name, reached through the drawer's entry when it lies
 * inside one. Gives null when no navigator on the path knows it.
 */
export function resolveNavigate(root: AnyState | undefined, name: string, params?: Params) {
  const path = focusedPath(root);
  for (let depth = path.length - 1; depth >= 0; depth -= 1) {
    if (!path[depth].routeNames?.includes(name)) continue;
    // Wrap the target in the focused routes of the navigators above it.
    let nested: { name: string; params?: Params } = { name, params };
    for (let outer = depth - 1; outer >= 0; outer -= 1) {
      const state = path[outer];
      const index = state.index ?? state.routes.length - 1;
      nested = {
        name: state.routes[index].name,
        params: { screen: nested.name, params: nested.params, pop: true },
      };
    }
    return { action: navigateAction(nested.name, nested.params), throughDrawer: depth > 0 };
  }
  return null;
}

/**
 * Navigates as if the shown screen had asked. Does nothing until the container is ready and
 * keeps nothing for later; a name that the mounted tree lacks is dropped.
 */
export function navigate(name: keyof AnyRouteParams, params?: Params): void {
  if (!navigationRef.isReady()) return;
  const request = resolveNavigate(navigationRef.getRootState(), name, params);
  if (!request) return;
  navigationRef.dispatch(request.action);
  if (request.throughDrawer && navigationRef.getRootState()?.type === 'drawer') {
    navigationRef.dispatch(DrawerActions.closeDrawer());
  }
}
