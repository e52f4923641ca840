// The sign-in form the web draws first, while the app's code (react-native-paper, the navigators,
// the Firebase SDK, the stores) is still on its way: the same logo, texts, fields and buttons as
// the app's own Login, laid out and coloured the same, drawn with react-native-web's own parts
// only, so the first frame needs the small entry alone. What is typed, where the focus is and a
// button pressed meanwhile are handed over (firstSignInHandover); a pressed button shows the
// loading screen until the app carries it out, or the error screen if its code failed to arrive.
import { type RefObject, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  useWindowDimensions,
} from 'react-native';

import { type FirstFormColours, firstFormColours } from '../lib/palette';
import type { ThemeName } from '../lib/themeSetting';
import {
  FIRST_SCREEN_FONT as FONT,
  FirstErrorScreen,
  FirstLoadingScreen,
} from '../widgets/FirstScreenViews';
import { ENTRY_GLYPHS } from '../widgets/icons/entryGlyphMap';
import { ICON_FONT_FAMILY } from '../widgets/icons/iconFontFamily';
import { columnWidth } from '../widgets/pageLayout';
import { TOUCH_TARGET } from '../widgets/touchTarget';
import {
  type FirstSignIn,
  type FirstSignInAction,
  handOverFirstSignIn,
  readFirstSignIn,
} from './firstSignInHandover';

const logo = require('../res/images/logo.png');

const NOTHING_TYPED: FirstSignIn = { email: '', password: '' };
const PLAY_GLYPH = String.fromCodePoint(ENTRY_GLYPHS['play-circle']);

export function FirstSignInForm({
  theme,
  appFailed,
  onRetry,
}: {
  theme: ThemeName;
  /** The app's code failed to arrive: a pressed button shows the error screen. */
  appFailed: boolean;
  onRetry: () => void;
}) {
  const colours = firstFormColours[theme];
  const window = useWindowDimensions();
  const width = columnWidth(window.width, 'form');
  const rowHeight = window.height / 15;
  const [state, setState] = useState<FirstSignIn>(NOTHING_TYPED);
  const password = useRef<TextInput>(null);

  // Handed over as it changes, at once: the app may take over between any two events, before
  // React has run a queued update of this form (an update function would then never run).
  const change = (part: Partial<FirstSignIn>) => {
    const next = { ...(readFirstSignIn() ?? NOTHING_TYPED), ...part };
    handOverFirstSignIn(next);
    setState(next);
  };
  const press = (action: FirstSignInAction) => () => change({ action });

  if (state.action)
    return appFailed ? (
      <FirstErrorScreen theme={theme} onRetry={onRetry} />
    ) : (
      <FirstLoadingScreen theme={theme} />
    );

  const field = { width: (width * 2) / 3, height: rowHeight };
  return (
    <View style={[styles.area, { backgroundColor: colours.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Brightle logo" />
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colours.onSurface }]}>Welcome to Brightle</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Play the welcome video"
              onPress={press('welcomeVideo')}
              style={styles.iconButton}
            >
              <Text style={[styles.icon, { color: colours.primary }]} aria-hidden>
                {PLAY_GLYPH}
              </Text>
            </Pressable>
          </View>
          <OutlinedField
            label="Email"
            value={state.email}
            focused={state.focused === 'email'}
            colours={colours}
            size={field}
            onChangeText={(email) => change({ email })}
            onFocus={() => change({ focused: 'email' })}
            onBlur={() => change({ focused: undefined })}
            onSubmitEditing={() => password.current?.focus()}
            keyboardType="email-address"
            autoComplete="email"
          />
          <OutlinedField
            inputRef={password}
            label="Password"
            value={state.password}
            focused={state.focused === 'password'}
            colours={colours}
            size={field}
            onChangeText={(typed) => change({ password: typed })}
            onFocus={() => change({ focused: 'password' })}
            onBlur={() => change({ focused: undefined })}
            onSubmitEditing={press('signIn')}
            secureTextEntry
          />
          <TextButton
            title="Forgot your password?"
            colours={colours}
            onPress={press('ForgotPassword')}
            style={styles.forgot}
          />
          <Pressable
            accessibilityRole="button"
            onPress={press('signIn')}
            style={[
              styles.contained,
              { width: width / 2, height: rowHeight, backgroundColor: colours.primary },
            ]}
          >
            <Text style={[styles.label, { color: colours.onPrimary }]}>Login</Text>
          </Pressable>
          <TextButton
            title="Sign up Now"
            uppercase
            colours={colours}
            onPress={press('Signup')}
            style={[styles.formButton, { width: width / 2, height: rowHeight }]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * react-native-paper's outlined text input, drawn alike: the label inside while the field is
 * empty and unfocused, on the outline otherwise; the outline in the primary colour while focused.
 */
function OutlinedField({
  label,
  value,
  focused,
  colours,
  size,
  inputRef,
  ...input
}: {
  label: string;
  value: string;
  focused: boolean;
  colours: FirstFormColours;
  size: { width: number; height: number };
  inputRef?: RefObject<TextInput | null>;
} & Pick<
  TextInputProps,
  | 'onChangeText'
  | 'onFocus'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'keyboardType'
  | 'autoComplete'
  | 'secureTextEntry'
>) {
  const raised = focused || value !== '';
  return (
    <View style={[styles.fieldBox, size]}>
      <TextInput
        ref={inputRef}
        {...input}
        accessibilityLabel={label}
        placeholder={raised ? undefined : label}
        placeholderTextColor={colours.onSurfaceVariant}
        value={value}
        autoCapitalize="none"
        style={[
          styles.field,
          size,
          { color: colours.onSurface },
          focused
            ? { borderColor: colours.primary, borderWidth: 2, paddingHorizontal: 15 }
            : { borderColor: colours.outline },
        ]}
      />
      {raised ? (
        <Text
          aria-hidden
          style={[
            styles.raisedLabel,
            {
              color: focused ? colours.primary : colours.onSurfaceVariant,
              backgroundColor: colours.background,
            },
          ]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

function TextButton({
  title,
  uppercase = false,
  colours,
  onPress,
  style,
}: {
  title: string;
  uppercase?: boolean;
  colours: FirstFormColours;
  onPress: () => void;
  style: object;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.textButton, style]}>
      <Text style={[styles.label, { color: colours.primary }, uppercase && styles.uppercase]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  logo: { width: 96, height: 96, borderRadius: 48, marginBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { fontFamily: FONT, fontSize: 24, lineHeight: 32, fontWeight: '400' },
  iconButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontFamily: ICON_FONT_FAMILY, fontSize: 32, lineHeight: 32 },
  // react-native-paper's outlined field keeps 8 more above its outline, for the raised label.
  fieldBox: { marginTop: 18, marginBottom: 10 },
  field: {
    borderWidth: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
    borderRadius: 4,
    paddingHorizontal: 16,
    fontFamily: FONT,
    fontSize: 16,
  },
  raisedLabel: {
    position: 'absolute',
    top: -8,
    left: 12,
    paddingHorizontal: 4,
    fontFamily: FONT,
    fontSize: 12,
    lineHeight: 16,
  },
  textButton: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { marginTop: 12 },
  formButton: { marginTop: 20 },
  contained: {
    marginTop: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: FONT,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
  uppercase: { textTransform: 'uppercase' },
});
