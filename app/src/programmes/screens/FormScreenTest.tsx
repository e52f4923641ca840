// A test page with one editable bordered field; nothing is saved.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export function FormScreenTest() {
  const theme = useTheme();
  // The input is controlled: the typed text survives because onChangeText writes it back here. The
  // text lives in this component alone, so it returns to the initial value when the page is
  // mounted again.
  const [text, setText] = useState('Useless Placeholder');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        accessibilityLabel="Test field"
        style={[styles.field, { borderColor: theme.colors.outline, color: theme.colors.onSurface }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  field: { height: 40, borderWidth: 1, paddingHorizontal: 8 },
});
