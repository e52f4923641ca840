import { StyleSheet, View } from 'react-native';
import { Icon, List, useTheme } from 'react-native-paper';

export interface CheckItem {
  title: string;
  caption?: string;
  complete: boolean;
  pagename?: string;
}

export interface CheckItemRowProps {
  item: CheckItem;
  onPress?: () => void;
}

export function CheckItemRow({ item, onPress }: CheckItemRowProps) {
  const theme = useTheme();
  return (
    <List.Item
      // A trailing space (invisible at the line's end) keeps the title and caption apart where
      // the page's text is read as one run, so it matches the spoken name word for word.
      title={item.caption ? `${item.title} ` : item.title}
      description={item.caption}
      titleNumberOfLines={2}
      onPress={onPress}
      // The row is what a screen reader meets: its name says the state the tick box shows.
      accessibilityRole="button"
      // The visible texts come first, whole, so the spoken name contains what is shown.
      accessibilityLabel={`${[item.title, item.caption].filter(Boolean).join(' ')}, ${item.complete ? 'complete' : 'not complete'}`}
      right={() => (
        // The tick box only shows the state (an icon, so nothing focusable inside the row).
        <View style={styles.box}>
          <Icon
            source={item.complete ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={item.complete ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 8 },
});
