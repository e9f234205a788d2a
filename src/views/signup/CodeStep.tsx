/*
 * Draws the code entry step from the shared `flow`: the digit boxes, an error below them when
 * there is one, the verify button and the way back to the e-mail. Edits and presses go straight to
 * the flow's handlers, and nothing is stored here.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { AnimatedStyle } from 'react-native-reanimated';

import { AuthStepHeader } from '@/views/auth/AuthStepHeader';
import { CodeInputRow } from '@/views/controls/CodeInputRow';
import { ActionButton } from '@/views/controls/GradientButton';

import { FieldMessage } from './FieldMessage';
import type { SignupSteps } from './useSignupSteps';

type Props = {
  flow: SignupSteps;
  /**
   * Handed to the box row itself, not to a wrapper, so the error text below stays still while the
   * boxes shake.
   */
  shakeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
};

export function CodeStep({ flow, shakeStyle }: Props) {
  // `verifying` locks the boxes and shows the button as loading, but "Change Email" stays usable.
  // A reply can therefore arrive after the user has left this step, and the flow must then ignore
  // it.
  const { email, boxes, codeError, verifying } = flow;
  return (
    <>
      <AuthStepHeader badge="VERIFICATION REQUIRED" title="Verify OTP" subtitle={`Enter code sent to ${email}`} />
      <CodeInputRow
        value={boxes}
        rule="digits"
        onChange={flow.onOtpChange}
        editable={!verifying}
        error={codeError !== ''}
        showFocus
        animatedStyle={shakeStyle}
        testID="signup-code"
        accessibilityLabel="Verification code"
      />
      {codeError !== '' ? (
        <View style={styles.codeError}>
          <FieldMessage testID="signup-code-error">{codeError}</FieldMessage>
        </View>
      ) : null}
      <ActionButton
        label="VERIFY OTP"
        onPress={() => void flow.handleVerifyOtp()}
        loading={verifying}
        testID="signup-verify"
        style={styles.verify}
      />
      <Button mode="text" onPress={flow.changeEmail} textColor="#475569" style={styles.change} testID="signup-change-email">
        Change Email
      </Button>
    </>
  );
}

export default CodeStep;

const styles = StyleSheet.create({
  codeError: { marginTop: 16 },
  verify: { marginTop: 22 },
  change: { marginTop: 10 },
});
