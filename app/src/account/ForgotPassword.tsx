// Password reset: sends the reset e-mail to the address typed; the screen stays where it is.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import type { SignInScreenProps } from '../kit/signInParams';
import { FormButton } from '../widgets/FormButton';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { AuthForm } from './AuthForm';
import { BackToLoginButton } from './BackToLoginButton';
import { EmailField } from './EmailField';

/**
 * Asks the user store to reset the password for the address the store holds when the button or the
 * keyboard's submit key is pressed. This screen keeps no copy of the address, only the `busy` flag
 * that swaps the form for the loading screen.
 */
export const ForgotPassword = observer(function ForgotPassword({
  navigation,
}: SignInScreenProps<'ForgotPassword'>) {
  const { userStore } = useStores();
  const [busy, setBusy] = useState(false);

  // Both hooks run above this return, so React sees the same hook order whether the form or the
  // loading screen is drawn.
  if (busy) return <LoadingScreen />;

  const reset = () => {
    setBusy(true);
    // Success and failure do the same here: either one brings the form back.
    userStore.resetPassword(
      userStore.email,
      () => setBusy(false),
      () => setBusy(false),
    );
  };

  return (
    <AuthForm>
      <Text variant="headlineSmall" style={styles.title}>
        Reset your password
      </Text>
      <EmailField onSubmitEditing={reset} />
      <FormButton title="Reset Now" modeValue="contained" onPress={reset} />
      <BackToLoginButton navigation={navigation} />
    </AuthForm>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
});
