/*
 * Draws a full-width text field with, where there is help text, an icon that shows and hides it
 * below the field. Whether the help is open is kept here, while the field's own text is left to
 * the props passed in.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

export type HelpTextInputProps = Omit<TextInputProps, 'label'> & {
  labelName: string;
  /**
   * Without it there is no icon either.
   */
  helperText?: string;
};

/**
 * A caller's `accessibilityLabel` replaces the default one because `rest` is spread after it; a
 * caller's `right` is always replaced, as it is set later.
 */
export function HelpTextInput({ labelName, helperText, style, ...rest }: HelpTextInputProps) {
  const [helpShown, setHelpShown] = useState(false);
  return (
    <View style={styles.block}>
      <TextInput
        mode="outlined"
        // The drawn label is not tied to the field on every platform: name it for screen readers.
        accessibilityLabel={labelName}
        {...rest}
        label={labelName}
        style={[styles.field, style]}
        right={
          helperText ? (
            <TextInput.Icon
              icon="help-circle-outline"
              accessibilityLabel={`Help: ${labelName}`}
              onPress={() => setHelpShown((shown) => !shown)}
            />
          ) : undefined
        }
      />
      {helperText && helpShown ? (
        <HelperText type="info" visible>
          {helperText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginVertical: 6 },
  field: { width: '100%' },
});
