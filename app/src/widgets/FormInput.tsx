import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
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
  const { height } = useWindowDimensions();
  const width = useColumnWidth('form');
  return (
    <TextInput
      mode="outlined"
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
