// The navigation library's platform-free core: the benchmarks mount no navigator.
export { CommonActions, createNavigationContainerRef } from '@react-navigation/core';
export { DrawerActions } from '@react-navigation/routers';
export type { NavigationState, PartialState } from '@react-navigation/routers';
