// The arrow under the sign-up and password-reset forms that goes back to the sign-in form.
import type { SignInNavigation } from '../kit/signInParams';
import { StyleSheet } from 'react-native';
import { TouchIconButton } from '../widgets/TouchIconButton';

export function BackToLoginButton({ navigation }: { navigation: SignInNavigation }) {
  return (
    <TouchIconButton
      icon="keyboard-backspace"
      size={30}
      style={styles.back}
      onPress={() => navigation.navigate('Login')}
      accessibilityLabel="Back to login"
    />
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 16 },
});
