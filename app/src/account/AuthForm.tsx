// The centred column the three sign-in screens share: the logo over a short form.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { readableColumn } from '../widgets/pageLayout';

const logo = require('../res/images/logo.png');

export function AuthForm({ children }: { children: ReactNode }) {
  // With `handled`, a tap on a button among the children reaches it while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScreenContainer keyboardAvoiding>
      <KeyboardScrollContainer
        keyboardAvoiding
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[readableColumn.form, styles.column]}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Brightle logo" />
          {children}
        </View>
      </KeyboardScrollContainer>
    </ScreenContainer>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the scroll view, so a short form sits in the
 * middle and a tall one still scrolls. The logo's radius of 48 is half its 96 side, which makes it
 * round.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  logo: { width: 96, height: 96, borderRadius: 48, marginBottom: 24 },
});
