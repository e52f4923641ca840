// Account creation: e-mail and password, and the notice that opens the policies.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import type { SignInScreenProps } from '../kit/signInParams';
import { FormButton } from '../widgets/FormButton';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { AuthForm } from './AuthForm';
import { BackToLoginButton } from './BackToLoginButton';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { PoliciesView } from './PoliciesView';

/**
 * Registers an account with the address from the user store and the password kept in this screen's
 * state. A press raises `busy`, which replaces the whole form with the loading screen until the
 * store reports a failure; a success is recorded as a `signup` action instead. The policies open
 * over the form and change nothing in it.
 */
export const Signup = observer(function Signup({ navigation }: SignInScreenProps<'Signup'>) {
  const { userStore, interactionStore } = useStores();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [policiesOpen, setPoliciesOpen] = useState(false);

  // This unmounts the fields, but not this component, so the typed password is still in state when
  // a refused sign-up brings the form back. The return has to stay below the hooks, which must run
  // on every draw.
  if (busy) return <LoadingScreen />;

  // Serves the button and the password field's submit alike. Nothing is checked here, so an empty
  // address or password goes to the store as it is.
  const signUp = () => {
    setBusy(true);
    // The third argument runs on success and does not lower `busy`: the loading screen then stays
    // for as long as this screen is mounted. The fourth runs on failure and returns to the form.
    userStore.register(
      userStore.email,
      password,
      () => interactionStore.addAction({ type: 'signup' }),
      () => setBusy(false),
    );
  };

  return (
    <AuthForm>
      <Text variant="headlineSmall" style={styles.title}>
        Register to use Brightle
      </Text>
      <EmailField />
      <PasswordField value={password} onChangeText={setPassword} onSubmitEditing={signUp} />
      <FormButton title="Sign Up" modeValue="contained" onPress={signUp} />
      <BackToLoginButton navigation={navigation} />
      <Pressable
        onPress={() => setPoliciesOpen(true)}
        style={styles.notice}
        accessibilityRole="link"
      >
        <Text variant="bodySmall" style={styles.noticeText}>
          Tapping the &apos;Sign Up&apos; button above indicates agreement with and adherence to our{' '}
          <Text variant="bodySmall" style={styles.underlined}>
            Privacy Policy
          </Text>
          {' and '}
          <Text variant="bodySmall" style={styles.underlined}>
            Terms & Conditions
          </Text>
          .
        </Text>
      </Pressable>
      <PoliciesView visible={policiesOpen} onClose={() => setPoliciesOpen(false)} />
    </AuthForm>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  notice: { marginTop: 24, maxWidth: 420, paddingHorizontal: 16 },
  noticeText: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
