// The first screen of the sign-in stack: e-mail and password, the welcome video, and the ways
// to the password reset and the account creation.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import type { SignInScreenProps } from '../kit/signInParams';
import { FormButton } from '../widgets/FormButton';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { AuthForm } from './AuthForm';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { WelcomeVideoModal } from './WelcomeVideoModal';
import { TouchIconButton } from '../widgets/TouchIconButton';

export const Login = observer(function Login({ navigation }: SignInScreenProps<'Login'>) {
  const { userStore } = useStores();
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [videoOpen, setVideoOpen] = useState(false);

  if (busy) return <LoadingScreen />;

  const login = () => {
    setBusy(true);
    userStore.login(userStore.email, password, undefined, () => setBusy(false));
  };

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
      <EmailField />
      <PasswordField value={password} onChangeText={setPassword} onSubmitEditing={login} />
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
