/*
 * A form button sized from its surroundings: half as wide as the form column and a fifteenth of
 * the window's height, so 60 in a window 900 high.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useColumnWidth } from './pageLayout';

export type FormButtonProps = Omit<ButtonProps, 'children' | 'mode'> & {
  title: string;
  modeValue: 'contained' | 'text';
};

/**
 * The caller's `style` and `contentStyle` come last in their arrays, so they win over the computed
 * sizes.
 */
export function FormButton({ title, modeValue, style, contentStyle, ...rest }: FormButtonProps) {
  const { height } = useWindowDimensions();
  const width = useColumnWidth('form');
  return (
    <Button
      {...rest}
      mode={modeValue}
      style={[styles.button, { width: width / 2 }, style]}
      contentStyle={[{ height: height / 15 }, contentStyle]}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20, justifyContent: 'center' },
});
