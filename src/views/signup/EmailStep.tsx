/*
 * Draws the first sign-up step from the shared `flow`: one e-mail field, its error and the button
 * that requests a code. The error has a message, which decides whether anything is shown, and a
 * kind, which can add a link to sign-in.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { replaceWithSignIn } from '@/views/auth/authRoads';
import { AuthStepHeader } from '@/views/auth/AuthStepHeader';
import { AuthTextField } from '@/views/auth/AuthTextField';
import { ActionButton } from '@/views/controls/GradientButton';

import { FieldMessage } from './FieldMessage';
import type { SignupSteps } from './useSignupSteps';

type Props = {
  flow: SignupSteps;
  busy: boolean;
  /**
   * Wraps the field and its message together, so both shake as one.
   */
  shakeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
};

/**
 * The sign-in link is nested in the error text so that it reads as part of the sentence; the
 * explicit `{' '}` is needed because JSX drops the line break between message and link. Its press
 * replaces the current route, so sign-up does not stay beneath sign-in.
 */
export function EmailStep({ flow, busy, shakeStyle }: Props) {
  const { email, emailError } = flow;
  // Only the message counts: a kind of `taken` with an empty message would show neither error nor
  // link.
  const hasError = emailError.message !== '';
  return (
    <>
      <AuthStepHeader title="Create Account" subtitle="Step 1: Email Verification with OTP" />
      <Animated.View style={[styles.field, shakeStyle]} testID="signup-email-shaken">
        <AuthTextField
          label="Email Address"
          value={email}
          onChangeText={flow.onEmailChange}
          onBlur={flow.onEmailBlur}
          keyboardType="email-address"
          autoComplete="email"
          icon="email-check-outline"
          error={hasError}
          disabled={busy}
          testID="signup-email"
        />
        {hasError ? (
          <FieldMessage testID="signup-email-error">
            {emailError.message}
            {emailError.kind === 'taken' ? (
              <>
                {' '}
                <Text
                  accessibilityRole="link"
                  onPress={replaceWithSignIn}
                  style={styles.link}
                  testID="signup-login-instead"
                >
                  Log in instead
                </Text>
              </>
            ) : null}
          </FieldMessage>
        ) : null}
      </Animated.View>
      <ActionButton
        label="REQUEST OTP"
        onPress={() => void flow.handleRequestRegistration()}
        loading={busy}
        testID="signup-request"
      />
    </>
  );
}

export default EmailStep;

const styles = StyleSheet.create({
  field: { marginBottom: 6 },
  link: { color: '#4F46E5', fontWeight: '800', textDecorationLine: 'underline' },
});
