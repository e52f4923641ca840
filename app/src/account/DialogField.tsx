// A text field of the profile dialogs: as wide as the dialog, named for screen readers by its
// label, and, for passwords, masked with an eye icon that shows or hides the text.
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormInput, type FormInputProps } from '../widgets/FormInput';

type DialogFieldProps = FormInputProps & {
  /** Given for password fields: whether the text is masked now, and how to switch it. */
  masking?: { secure: boolean; toggle: () => void };
};

export function DialogField({ labelName, masking, ...rest }: DialogFieldProps) {
  return (
    <FormInput
      labelName={labelName}
      accessibilityLabel={labelName}
      autoCapitalize="none"
      {...rest}
      secureTextEntry={masking?.secure}
      right={
        masking ? (
          <TextInput.Icon
            icon={masking.secure ? 'eye' : 'eye-off'}
            onPress={masking.toggle}
            accessibilityLabel={masking.secure ? 'Show passwords' : 'Hide passwords'}
            forceTextInputFocus={false}
          />
        ) : undefined
      }
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
});
