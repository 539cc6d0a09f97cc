import type { DrawerNavigationOptions } from '@react-navigation/drawer';

/** Both drawers: the full screen wide, over the content rather than pushing it aside. */
export const drawerOptions: DrawerNavigationOptions = {
  drawerType: 'front',
  drawerStyle: { width: '100%' },
  headerShown: false,
};
