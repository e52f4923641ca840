// A row of the lesson page's habit list: the habit's wording, and its button at the right.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function SuggestionRow({
  text,
  testID,
  children,
}: {
  text: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
  },
  text: { flex: 1 },
});
