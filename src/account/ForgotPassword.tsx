// Password reset: sends the reset e-mail to the address typed; the screen stays where it is.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useStores } from '../app/StoreProvider';
import { FormButton } from '../widgets/FormButton';
import { FormInput } from '../widgets/FormInput';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { AuthForm } from './AuthForm';

/**
 * The address lives in the user store, not in this component, so it survives the form being
 * swapped for the loading screen and is shared with whatever else uses userStore.email.
 */
export const ForgotPassword = observer(function ForgotPassword({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { userStore } = useStores();
  const [busy, setBusy] = useState(false);

  // While a request runs the form is not rendered, so it cannot be submitted a second time.
  if (busy) return <LoadingScreen />;

  const reset = () => {
    setBusy(true);
    // Both outcomes only bring the form back; the store has already shown the success or error
    // message by then. It catches a failed send itself and calls the second callback, so without
    // that one a failure would leave the loading screen up.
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
      <FormInput
        labelName="Email"
        accessibilityLabel="Email"
        value={userStore.email}
        onChangeText={(email) => userStore.setEmail(email)}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={reset}
      />
      <FormButton title="Reset Now" modeValue="contained" onPress={reset} />
      <IconButton
        icon="keyboard-backspace"
        size={30}
        style={styles.back}
        onPress={() => navigation.navigate('Login')}
        accessibilityLabel="Back to login"
      />
    </AuthForm>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  back: { marginTop: 16 },
});
