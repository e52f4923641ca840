// The drawer that opens from the right on every platform, with its one screen `Home` holding
// the session gate. Swiping it open is offered only to a signed-in user. Opening it is no step
// of the visit (see drawerOutsideHistory).
import { createDrawerNavigator } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useTheme } from 'react-native-paper';

import { SessionGate } from '../SessionGate';
import { useStores } from '../../kit/StoreProvider';
import { DrawerContent } from './DrawerContent';
import { keepDrawerOutOfHistory } from './drawerOutsideHistory';
import { type RootParamList } from '../../kit/linkingConfig';
import { HOME_DRAWER_SCREEN } from '../../kit/pageRoutes';

const Drawer = createDrawerNavigator<RootParamList>();

export const AppDrawer = observer(function AppDrawer() {
  const { userStore } = useStores();
  const theme = useTheme();
  return (
    <Drawer.Navigator
      UNSTABLE_router={keepDrawerOutOfHistory}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        swipeEnabled: Boolean(userStore.user),
        drawerStyle: { backgroundColor: theme.colors.surface },
      }}
    >
      <Drawer.Screen name={HOME_DRAWER_SCREEN} component={SessionGate} />
    </Drawer.Navigator>
  );
});
