// The settings row that chooses the colour theme: Light, Dark, or System (the system's light or
// dark setting, followed as it changes). The choice is kept with the display preferences.
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, SegmentedButtons } from 'react-native-paper';

import { PreferencesContext } from '../kit/PreferencesContext';
import type { ThemeSetting } from '../lib/themeSetting';

const CHOICES: { value: ThemeSetting; label: string; icon: string }[] = [
  { value: 'light', label: 'Light', icon: 'white-balance-sunny' },
  { value: 'dark', label: 'Dark', icon: 'weather-night' },
  { value: 'system', label: 'System', icon: 'theme-light-dark' },
];

export function ThemeChoiceRow() {
  const { themeSetting, chooseTheme } = useContext(PreferencesContext);
  return (
    <View>
      <List.Item
        title="Theme"
        left={(props) => <List.Icon {...props} icon="palette-outline" />}
        accessibilityRole="header"
      />
      <SegmentedButtons
        style={styles.choices}
        value={themeSetting}
        onValueChange={(value) => chooseTheme(value as ThemeSetting)}
        buttons={CHOICES.map((choice) => ({
          ...choice,
          accessibilityLabel: `${choice.label} theme`,
          style: styles.choice,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { marginHorizontal: 16, marginBottom: 12 },
  choice: { minHeight: 48, justifyContent: 'center' },
});
