// Screen tests: the signed-in stack as the app shows it (UI kit theme, safe area, stores, the
// navigation container with the link table), without the drawer around it.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStore } from '../app/src/shell/RootStore';
import { StoreProvider } from '../app/src/kit/StoreProvider';
import { HomeStack } from '../app/src/shell/navigation/HomeStack';
import { linkingConfig } from '../app/src/kit/linkingConfig';
import { HOME_DRAWER_SCREEN } from '../app/src/kit/pageRoutes';
import { paperThemes } from '../app/src/lib/theme';
import { PaperIcon } from '../app/src/widgets/PaperIcon';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time and remount its screens.
 */
const Root = createStackNavigator();

/**
 * Given up front because the safe area provider holds back its children until it knows the insets,
 * and no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The caller supplies the store and gets the testing library's render result. HomeStack is mounted
 * under the drawer's route name, so the link table's nesting still finds it, and the outer stack
 * draws no header of its own.
 */
export function renderSignedInStack(root: RootStore) {
  return render(
    <PaperProvider theme={paperThemes.light} settings={{ icon: PaperIcon }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={root}>
          <NavigationContainer linking={{ prefixes: [], config: linkingConfig }}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={HOME_DRAWER_SCREEN} component={HomeStack} />
            </Root.Navigator>
          </NavigationContainer>
        </StoreProvider>
      </SafeAreaProvider>
    </PaperProvider>,
  );
}
