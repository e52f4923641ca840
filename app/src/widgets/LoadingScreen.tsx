import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Spinner } from './Spinner';

export const LOADING_INDICATOR_COLOR = '#6646ee';

export function LoadingScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.centred, { backgroundColor: theme.colors.background }]}
      testID="loading-screen"
    >
      <Spinner color={LOADING_INDICATOR_COLOR} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
