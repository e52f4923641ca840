// The profile page under the stack's default header: a sideways-scrolling row of tabs, "Bio",
// "Assessments" and "Settings", in the app's one tab style, the current one underlined in the
// primary colour. Each tab has its own address (the page table's `tabs`).
import {
  type MaterialTopTabBarProps,
  createMaterialTopTabNavigator,
} from '@react-navigation/material-top-tabs';
import { useTheme } from 'react-native-paper';

import type { ProfileTabParamList } from '../kit/signedInParams';
import { TabStrip } from '../widgets/TabStrip';
import { AssessmentsTab } from './AssessmentsTab';
import { BioTab } from './BioTab';
import { SettingsTab } from './SettingsTab';
import { useReducedMotion } from '../lib/useReducedMotion';

const Tabs = createMaterialTopTabNavigator<ProfileTabParamList>();

function ProfileTabBar({ state, navigation }: MaterialTopTabBarProps) {
  return (
    <TabStrip
      tabs={state.routes.map((route) => ({ key: route.name, title: route.name }))}
      selected={state.routes[state.index].name}
      onSelect={(name) => navigation.navigate(name)}
    />
  );
}

export function ProfilePage() {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  return (
    <Tabs.Navigator
      initialRouteName="Bio"
      tabBar={(props) => <ProfileTabBar {...props} />}
      screenOptions={{
        animationEnabled: !reducedMotion,
        sceneStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Tabs.Screen name="Bio" component={BioTab} />
      <Tabs.Screen name="Assessments" component={AssessmentsTab} />
      <Tabs.Screen name="Settings" component={SettingsTab} />
    </Tabs.Navigator>
  );
}
