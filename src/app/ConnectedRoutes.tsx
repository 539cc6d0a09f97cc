import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerHeader } from '../components/drawer/DrawerHeader';
import { drawerOptions } from '../components/drawer/drawerOptions';
import { ConnectedStack } from './ConnectedStack';
import {
  EVENTS_STACK,
  type EventDrawerParams,
  STANDALONE_STACK,
  type StandaloneDrawerParams,
} from './routeParams';

const EventDrawer = createDrawerNavigator<EventDrawerParams>();
const StandaloneDrawer = createDrawerNavigator<StandaloneDrawerParams>();

// The drawer's single entry is hidden from its list: the drawer content draws every item.
const hiddenEntry = { headerShown: false, drawerItemStyle: { display: 'none' as const } };

function EventsStack() {
  return <ConnectedStack standalone={false} />;
}

function StandaloneStack() {
  return <ConnectedStack standalone />;
}

/** The tree of a site in event mode. */
export function EventRoutes() {
  return (
    <EventDrawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <DrawerHeader {...props} />}
    >
      <EventDrawer.Screen name={EVENTS_STACK} component={EventsStack} options={hiddenEntry} />
    </EventDrawer.Navigator>
  );
}

/** The tree of a site that offers scanning only. */
export function StandaloneRoutes() {
  return (
    <StandaloneDrawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <DrawerHeader {...props} standalone />}
    >
      <StandaloneDrawer.Screen
        name={STANDALONE_STACK}
        component={StandaloneStack}
        options={hiddenEntry}
      />
    </StandaloneDrawer.Navigator>
  );
}
