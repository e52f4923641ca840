// The one row of tabs the app's tabbed pages share (the profile, the programme library, a habit):
// labels in title case, each tab at least 48 high, the selected one in the primary colour with a
// bar under it. The row scrolls sideways when its tabs do not fit.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface TabStripProps<Key extends string> {
  tabs: readonly { key: Key; title: string }[];
  selected: Key;
  onSelect: (key: Key) => void;
}

export function TabStrip<Key extends string>({ tabs, selected, onSelect }: TabStripProps<Key>) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outlineVariant },
      ]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={styles.row}
      >
        {tabs.map((tab) => {
          const active = tab.key === selected;
          const colour = active ? theme.colors.primary : theme.colors.onSurfaceVariant;
          return (
            <TouchableRipple
              key={tab.key}
              role="tab"
              aria-selected={active}
              onPress={() => onSelect(tab.key)}
              style={[styles.tab, { borderBottomColor: active ? colour : 'transparent' }]}
            >
              <Text variant="titleSmall" style={{ color: colour }}>
                {tab.title}
              </Text>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexGrow: 1 },
  tab: {
    minHeight: 48,
    minWidth: 96,
    flexGrow: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
  },
});
