// The first screen of the sign-in stack: e-mail and password, the welcome video, and the ways
// to the password reset and the account creation.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import type { SignInScreenProps } from '../kit/signInParams';
import { FormButton } from '../widgets/FormButton';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { AuthForm } from './AuthForm';
import { EmailField } from './EmailField';
import { forgetFirstSignIn, readFirstSignIn } from './firstSignInHandover';
import { PasswordField } from './PasswordField';
import { WelcomeVideoModal } from './WelcomeVideoModal';
import { TouchIconButton } from '../widgets/TouchIconButton';

export const Login = observer(function Login({ navigation }: SignInScreenProps<'Login'>) {
  const { userStore } = useStores();
  const theme = useTheme();
  // What was typed and pressed on the web's first form, before this one had loaded.
  const [handed] = useState(readFirstSignIn);
  const [password, setPassword] = useState(handed?.password ?? '');
  const [busy, setBusy] = useState(handed?.action === 'signIn');
  const [videoOpen, setVideoOpen] = useState(handed?.action === 'welcomeVideo');

  const login = (email = userStore.email, typed = password) => {
    setBusy(true);
    userStore.login(email, typed, undefined, () => setBusy(false));
  };

  // Before anything can be typed here: the handed address goes to the store, which the fields
  // read from then on (a field drawn again after the loading screen reads it there).
  const [emailInStore, setEmailInStore] = useState(false);
  useLayoutEffect(() => {
    if (!handed) return;
    forgetFirstSignIn();
    userStore.setEmail(handed.email);
    setEmailInStore(true);
    if (handed.action === 'signIn') login(handed.email, handed.password);
    if (handed.action === 'Signup' || handed.action === 'ForgotPassword')
      navigation.navigate(handed.action);
    // Once, with what the first form handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handed]);

  if (busy) return <LoadingScreen />;

  return (
    <AuthForm>
      <View style={styles.titleRow}>
        <Text variant="headlineSmall">Welcome to Brightle</Text>
        <TouchIconButton
          icon="play-circle"
          size={32}
          iconColor={theme.colors.primary}
          onPress={() => setVideoOpen(true)}
          accessibilityLabel="Play the welcome video"
        />
      </View>
      <EmailField
        initialEmail={emailInStore ? undefined : handed?.email}
        autoFocus={handed?.focused === 'email'}
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => login()}
        autoFocus={handed?.focused === 'password'}
      />
      <Button
        mode="text"
        uppercase={false}
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.forgot}
      >
        Forgot your password?
      </Button>
      <FormButton title="Login" modeValue="contained" onPress={() => login()} />
      <FormButton
        title="Sign up Now"
        modeValue="text"
        uppercase
        onPress={() => navigation.navigate('Signup')}
      />
      <WelcomeVideoModal
        navigation={navigation}
        visible={videoOpen}
        onClose={() => setVideoOpen(false)}
      />
    </AuthForm>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  forgot: { marginTop: 12 },
});
