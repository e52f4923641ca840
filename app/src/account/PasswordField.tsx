// The password field of the sign-in and sign-up screens; submitting it sends the form.
import { FormInput } from '../widgets/FormInput';

export function PasswordField({
  value,
  onChangeText,
  onSubmitEditing,
  autoFocus,
}: {
  value: string;
  onChangeText: (password: string) => void;
  onSubmitEditing: () => void;
  autoFocus?: boolean;
}) {
  return (
    <FormInput
      labelName="Password"
      accessibilityLabel="Password"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      onSubmitEditing={onSubmitEditing}
      autoFocus={autoFocus}
    />
  );
}
