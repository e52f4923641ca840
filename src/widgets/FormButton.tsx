/*
 * Draws a form's button at half the window's width and a fifteenth of its height, following window
 * size changes; a window of 400 by 750 gives 200 by 50. The caller's styles come last in each
 * list, so they override these sizes.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

export type FormButtonProps = Omit<ButtonProps, 'children' | 'mode'> & {
  title: string;
  modeValue: 'contained' | 'text';
};

export function FormButton({ title, modeValue, style, contentStyle, ...rest }: FormButtonProps) {
  const { width, height } = useWindowDimensions();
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
