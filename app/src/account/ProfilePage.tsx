// The profile page under the stack's default header: a sideways-scrolling row of tabs, "Bio",
// "Assessments" and "Settings", the current one underlined in the primary colour.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTheme } from 'react-native-paper';

import { AssessmentsTab } from './AssessmentsTab';
import { BioTab } from './BioTab';
import { SettingsTab } from './SettingsTab';
import { useReducedMotion } from '../lib/useReducedMotion';

const Tabs = createMaterialTopTabNavigator();

export function ProfilePage() {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  return (
    <Tabs.Navigator
      initialRouteName="Bio"
      screenOptions={{
        animationEnabled: !reducedMotion,
        tabBarScrollEnabled: true,
        tabBarItemStyle: { width: 'auto', minWidth: 120 },
        tabBarIndicatorStyle: { backgroundColor: theme.colors.primary },
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarStyle: { backgroundColor: theme.colors.surface },
        tabBarLabelStyle: { textTransform: 'none', fontWeight: '600' },
        sceneStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Tabs.Screen name="Bio" component={BioTab} />
      <Tabs.Screen name="Assessments" component={AssessmentsTab} />
      <Tabs.Screen name="Settings" component={SettingsTab} />
    </Tabs.Navigator>
  );
}
