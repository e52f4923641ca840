// What a person sees where a page or the app failed to draw: what happened, "Try again", and,
// where there is one, the way back to the home page.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { ERROR_MESSAGE, ERROR_TITLE } from './errorTexts';

export { ERROR_MESSAGE, ERROR_TITLE };

interface Props {
  onRetry: () => void;
  onHome?: () => void;
}

export function ErrorScreen({ onRetry, onHome }: Props) {
  const theme = useTheme();
  return (
    <View
      style={[styles.centred, { backgroundColor: theme.colors.background }]}
      testID="error-screen"
    >
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {ERROR_TITLE}
      </Text>
      <Text variant="bodyLarge" accessibilityRole="alert" style={styles.message}>
        {ERROR_MESSAGE}
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Try again
      </Button>
      {onHome ? (
        <Button mode="text" onPress={onHome} style={styles.button}>
          Go to the home page
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center', marginBottom: 12 },
  message: { textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  button: { marginTop: 8, minWidth: 200 },
});
