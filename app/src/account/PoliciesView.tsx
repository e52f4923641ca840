// The sign-up agreement: the privacy policy and the terms and conditions on one scrolling page,
// in a full-screen view that slides up.
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appBarColors } from '../lib/theme';
import { privacyPolicy } from '../res/legal/privacyPolicy';
import { termsAndConditions } from '../res/legal/termsAndConditions';

/**
 * Shows two bundled legal texts under a bar with a close button, all inside one native modal. It
 * holds no open or closed state: the caller passes `visible` and must set it to false when
 * `onClose` is called, or the view stays up. The bar takes its colours from a helper given the
 * current theme, the page its background from the theme itself.
 */
export function PoliciesView({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useTheme();
  const bar = appBarColors(theme);
  // Closing has two ways in, the bar's button and `onRequestClose`, which Android's back button
  // triggers; both end in the same callback. The safe area leaves out the top edge because
  // `Appbar.Header` adds the status bar's inset itself, and naming it here too would double the
  // gap.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      accessibilityLabel="Brightle Policies"
    >
      <SafeAreaView
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
        edges={['bottom', 'left', 'right']}
      >
        <Appbar.Header style={{ backgroundColor: bar.background }}>
          <Appbar.Action
            icon="close"
            color={bar.content}
            onPress={onClose}
            accessibilityLabel="Close policies"
          />
          <Appbar.Content
            title={
              <View>
                <Text variant="titleLarge" style={{ color: bar.content }}>
                  Brightle Policies
                </Text>
                <Text variant="bodySmall" style={{ color: bar.content, opacity: 0.85 }}>
                  Sign Up User Agreement
                </Text>
              </View>
            }
          />
        </Appbar.Header>
        {/* Focusable, so the text can be scrolled with the keyboard. */}
        <ScrollView
          contentContainerStyle={styles.page}
          focusable
          accessibilityLabel="Privacy Policy and Terms & Conditions"
        >
          <Text variant="headlineSmall" style={styles.heading}>
            Privacy Policy
          </Text>
          <Text variant="bodyMedium">{privacyPolicy}</Text>
          <Divider style={styles.divider} />
          <Text variant="headlineSmall" style={styles.heading}>
            Terms & Conditions
          </Text>
          <Text variant="bodyMedium">{termsAndConditions}</Text>
          <Text variant="bodyMedium" style={styles.end}>
            [END]
          </Text>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `fill` gives the safe area the whole modal, which bounds the scroll view's height. In `page` the
 * specific `paddingBottom` wins over `padding`, so the sides and the top get 20 and the end of the
 * text 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 20, paddingBottom: 48 },
  heading: { marginBottom: 12 },
  divider: { marginVertical: 24 },
  end: { marginTop: 24, textAlign: 'center' },
});
