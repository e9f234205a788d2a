/*
 * Draws the account form entirely from the `flow` object it is given and keeps no state of its
 * own. Typing goes out through the change handlers; values, error texts and check results come
 * back as messages, outline states and end icons. An empty error string means no error, and the
 * button hands over to `handleRegister`, which decides whether anything is sent.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { AuthStepHeader } from '@/views/auth/AuthStepHeader';
import { AuthTextField, FIELD_ERROR, FIELD_SUCCESS } from '@/views/auth/AuthTextField';
import { decorativeIcon } from '@/views/controls/decorativeIcon';
import { ActionButton, type GradientColors } from '@/views/controls/GradientButton';

import { FieldMessage } from './FieldMessage';
import { PasswordRequirement } from './PasswordRequirement';
import type { AccountField, AccountStep as AccountStepFlow } from './useAccountStep';

/**
 * Shared type of the animated styles; they go on `Animated.View` wrappers, since a plain `View`
 * does not follow animated values.
 */
type ShakeStyle = StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;

/**
 * The button wears this pair once `formComplete` is true and the grey pair before that. The colour
 * is only a hint: a grey button still takes presses, so that `handleRegister` can point out what
 * is not filled in correctly.
 */
export const COMPLETE_COLORS: GradientColors = ['#6366F1', '#4F46E5'];
export const INCOMPLETE_COLORS: GradientColors = ['#CBD5E1', '#94A3B8'];

type Props = {
  /**
   * The single source of the form's values and handlers; a value changed anywhere else would not
   * show here.
   */
  flow: AccountStepFlow;
  /**
   * Disables all four inputs and puts the button in its loading state, so the form cannot change
   * while a request that uses it is under way.
   */
  busy: boolean;
  /**
   * One style per field, so a refusal can shake just the field it concerns. As a `Record`, it
   * makes the compiler demand a style for each `AccountField`.
   */
  shakeStyles: Record<AccountField, ShakeStyle>;
};

/**
 * Picks what stands at the right end of the username field. A running check comes first, so the
 * spinner hides any result held from before.
 */
function usernameEnd(flow: AccountStepFlow) {
  if (flow.checkingUsername) {
    // The spinner keeps a spoken label, because no text below the field says that a check is
    // running.
    return <TextInput.Icon icon={() => <ActivityIndicator size="small" color="#6366F1" />} accessibilityLabel="Checking username" />;
  }
  // Strict comparison matters, as availability can also be undecided, in which case the field end
  // stays empty. The tick is hidden from screen readers because the line "Username is available."
  // already says the same in words.
  if (flow.availability === true) return <TextInput.Icon icon={decorativeIcon('check-circle')} color={FIELD_SUCCESS} focusable={false} aria-hidden />;
  if (flow.availability === false) return <TextInput.Icon icon={decorativeIcon('close-circle')} color={FIELD_ERROR} focusable={false} aria-hidden />;
  return undefined;
}

/** Step 3 of sign-up: name, username, password, and "CREATE ACCOUNT". */
export function AccountStep({ flow, busy, shakeStyles }: Props) {
  // Until `touched` is set, the rule rows stay neutral, even for rules already met. A password
  // error has no message of its own: it turns the field to its error look and the rows explain
  // why. The row about the name or username is drawn only while that rule is broken, which is why
  // its `valid` is fixed to false.
  const { checks, requirementsTouched: touched } = flow;
  // Drives the field's error look, the colour of the "@" and the message below, so the three
  // cannot disagree.
  const usernameRefused = flow.usernameError !== '';
  // An error outranks a good check: with an error text set and availability true, the "@" is red.
  // The message below the field follows the same order, so keep the two in step.
  const atColour = usernameRefused ? FIELD_ERROR : flow.availability === true ? FIELD_SUCCESS : '#94A3B8';
  return (
    <>
      <AuthStepHeader title="Complete Your Profile" subtitle="Just a few details and your account is ready." />

      <Animated.View style={shakeStyles.name} testID="signup-name-shaken">
        <AuthTextField
          label="Full Name"
          value={flow.fullName}
          onChangeText={flow.onFullNameChange}
          autoCapitalize="words"
          autoComplete="name"
          icon="account-outline"
          error={flow.nameError !== ''}
          disabled={busy}
          testID="signup-name"
        />
        {flow.nameError !== '' ? <FieldMessage testID="signup-name-error">{flow.nameError}</FieldMessage> : null}
      </Animated.View>

      <Animated.View style={shakeStyles.username} testID="signup-username-shaken">
        <AuthTextField
          label="Username"
          value={flow.username}
          onChangeText={flow.onUsernameChange}
          autoComplete="username"
          left={<TextInput.Affix text="@" textStyle={{ color: atColour, fontWeight: '800' }} />}
          right={usernameEnd(flow)}
          error={usernameRefused}
          success={flow.availability === true}
          disabled={busy}
          testID="signup-username"
        />
        {usernameRefused ? (
          <FieldMessage testID="signup-username-error">{flow.usernameError}</FieldMessage>
        ) : flow.availability === true ? (
          <FieldMessage testID="signup-username-available" tone="success">
            Username is available.
          </FieldMessage>
        ) : null}
      </Animated.View>

      <View style={styles.panel}>
        <Text style={styles.panelTitle} accessibilityRole="header">
          Create a Password
        </Text>
        <Text style={styles.panelLine}>Your password should meet all of the requirements below.</Text>
        <Animated.View style={shakeStyles.password} testID="signup-password-shaken">
          <AuthTextField
            label="Password"
            value={flow.password}
            onChangeText={flow.onPasswordChange}
            onBlur={flow.onPasswordBlur}
            autoComplete="new-password"
            icon="lock-outline"
            error={flow.passwordError !== ''}
            disabled={busy}
            testID="signup-password"
            secret={{ shown: flow.passwordShown, onToggle: flow.togglePasswordShown, toggleTestID: 'signup-password-toggle' }}
          />
        </Animated.View>
        <View style={styles.requirements} testID="signup-requirements">
          <PasswordRequirement valid={checks.minLength} text="At least 8 characters" touched={touched} />
          <PasswordRequirement valid={checks.hasNumber} text="At least 1 number" touched={touched} />
          <PasswordRequirement valid={checks.hasSpecial} text="At least 1 special character" touched={touched} />
          {checks.containsNameOrUsername ? (
            <PasswordRequirement valid={false} text="Must not contain your name or username" touched={touched} />
          ) : null}
        </View>
        <Animated.View style={shakeStyles.confirmation} testID="signup-confirmation-shaken">
          <AuthTextField
            label="Confirm Password"
            value={flow.confirmation}
            onChangeText={flow.onConfirmationChange}
            onBlur={flow.onConfirmationBlur}
            autoComplete="new-password"
            icon="lock-check-outline"
            error={flow.confirmationError !== ''}
            success={flow.passwordsMatch}
            disabled={busy}
            testID="signup-confirm"
            secret={{
              shown: flow.confirmationShown,
              onToggle: flow.toggleConfirmationShown,
              toggleTestID: 'signup-confirm-toggle',
            }}
          />
          {flow.confirmationError !== '' ? (
            <FieldMessage testID="signup-confirm-error" animated={false}>
              {flow.confirmationError}
            </FieldMessage>
          ) : null}
        </Animated.View>
      </View>

      <ActionButton
        label="CREATE ACCOUNT"
        onPress={() => void flow.handleRegister()}
        loading={busy}
        colors={flow.formComplete ? COMPLETE_COLORS : INCOMPLETE_COLORS}
        testID="signup-create"
      />
    </>
  );
}

export default AccountStep;

/**
 * The negative top margin of `requirements` draws the rule rows closer to the password field above
 * them.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 4,
    marginBottom: 20,
    padding: 14,
    borderRadius: 18,
    backgroundColor: '#F8FAFC',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  panelTitle: { fontSize: 16, fontWeight: '800', color: '#0F172A' },
  panelLine: { marginTop: 4, marginBottom: 12, fontSize: 13, color: '#475569' },
  requirements: { marginTop: -4, marginBottom: 10 },
});
