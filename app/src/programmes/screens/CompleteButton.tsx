// The footer button of the module and lesson pages: "Done" in the accent colour once complete
// (tapping it reopens), otherwise "Mark Complete".
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { accentColor } from '../../lib/theme';

export function CompleteButton({ complete, onPress }: { complete: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.footer}>
      {complete ? (
        <Button
          mode="contained"
          icon="check"
          buttonColor={accentColor(theme)}
          textColor={theme.colors.onTertiary}
          onPress={onPress}
          accessibilityHint="Marks it as not complete again"
        >
          Done
        </Button>
      ) : (
        <Button mode="contained" onPress={onPress}>
          Mark Complete
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 12, alignItems: 'center' },
});
