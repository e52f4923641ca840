// The library's row of tabs: scrollable sideways, each 100 wide and 40 high, the selected one
// marked in the primary colour.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { LIBRARY_TABS, type LibraryTab } from '../libraryTabs';

export function LibraryTabBar({
  selected,
  onSelect,
}: {
  selected: LibraryTab;
  onSelect: (tab: LibraryTab) => void;
}) {
  const theme = useTheme();
  return (
    <View style={{ backgroundColor: theme.colors.surface }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {LIBRARY_TABS.map((tab) => {
          const active = tab === selected;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(tab)}
              style={[
                styles.tab,
                { borderBottomColor: active ? theme.colors.primary : 'transparent' },
              ]}
            >
              <Text
                style={[
                  styles.label,
                  { color: active ? theme.colors.primary : theme.colors.onSurfaceVariant },
                ]}
              >
                {tab}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    width: 100,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
  },
  label: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase' },
});
