// The e-mail field of the sign-in screens. The address lives in the user store, so what was
// typed on one screen is already there on the next.
import { observer } from 'mobx-react-lite';

import { useStores } from '../kit/StoreProvider';
import { FormInput } from '../widgets/FormInput';

export const EmailField = observer(function EmailField({
  onSubmitEditing,
  initialEmail,
  autoFocus,
}: {
  onSubmitEditing?: () => void;
  /** Shown in place of the store's address at first (what the web's first form had). */
  initialEmail?: string;
  autoFocus?: boolean;
}) {
  const { userStore } = useStores();
  return (
    <FormInput
      labelName="Email"
      accessibilityLabel="Email"
      value={initialEmail ?? userStore.email}
      onChangeText={(email) => userStore.setEmail(email)}
      autoCapitalize="none"
      keyboardType="email-address"
      autoComplete="email"
      onSubmitEditing={onSubmitEditing}
      autoFocus={autoFocus}
    />
  );
});
