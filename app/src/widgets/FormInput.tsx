import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useColumnWidth } from './pageLayout';

export type FormInputProps = Omit<TextInputProps, 'label' | 'value' | 'onChangeText'> & {
  labelName: string;
  /** The initial text only: the field keeps its own copy once shown. */
  value?: string;
  onChangeText?: (text: string) => void;
};

export function FormInput({ labelName, value, onChangeText, style, ...rest }: FormInputProps) {
  const [text, setText] = useState(value ?? '');
  // On the web a field focused as it is shown puts the caret after its text, where typing goes
  // on (a browser puts it first); set once, so the caret is the person's own afterwards.
  const [caret] = useState(() =>
    Platform.OS === 'web' && rest.autoFocus && text
      ? { start: text.length, end: text.length }
      : undefined,
  );
  const { height } = useWindowDimensions();
  const width = useColumnWidth('form');
  return (
    <TextInput
      mode="outlined"
      {...(caret && { selection: caret })}
      {...rest}
      label={labelName}
      value={text}
      onChangeText={(changed) => {
        setText(changed);
        onChangeText?.(changed);
      }}
      style={[styles.field, { width: width * (2 / 3), height: height / 15 }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 10, marginBottom: 10 },
});
