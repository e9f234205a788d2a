/*
 * Draws the code entry step for a login from an unknown device. It holds no state: the boxes,
 * error, countdown and flags come in through `flow`, and every press or edit goes back to that
 * hook or to onBack. The delivery method decides both the wording of the subtitle and whether
 * sending the code by email is offered.
 */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import Animated, { FadeInDown, FadeOutLeft, type AnimatedStyle } from 'react-native-reanimated';

import { CodeInputRow, type CodeInputRowHandle } from '@/views/controls/CodeInputRow';
import { GradientButton } from '@/views/controls/GradientButton';

import { AUTH_ACCENT } from './AuthBrand';
import { AuthStepHeader } from './AuthStepHeader';
import type { NewDeviceLogin } from './useNewDeviceLogin';

/**
 * The flow object, ref and shake style are owned by the screen. The ref must reach the code row,
 * or the hook cannot put the focus back on the first box after a resend.
 */
type Props = {
  flow: NewDeviceLogin;
  codeRowRef: Ref<CodeInputRowHandle>;
  shakeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  onBack: () => void;
};

/**
 * A running request wins over the countdown, and the countdown over the plain label. With
 * resending false and 12 seconds left it gives "Resend code in 12s"; at 0 it gives "Resend code".
 */
function resendLabel(resending: boolean, countdown: number): string {
  if (resending) return 'Sending...';
  if (countdown > 0) return `Resend code in ${countdown}s`;
  return 'Resend code';
}

export function NewDeviceStep({ flow, codeRowRef, shakeStyle, onBack }: Props) {
  const { deliveryMethod, boxes, codeError, resending, verifying, countdown } = flow;
  // Kept apart from resendDisabled because it also picks the text colour: a running verification
  // disables the resend buttons without switching them to the grey of a wait.
  const waiting = resending || countdown > 0;
  const resendDisabled = waiting || verifying;
  // Follows the method last reported by the server, so the subtitle changes once a resend goes out
  // by another route.
  const target = deliveryMethod === 'email' ? 'registered email' : 'active device';

  // The resend handlers are wrapped in arrows so that the press event is not passed on as the
  // delivery method. The email button is there only for push delivery and goes away once a reply
  // reports email. Back is disabled while a request runs, since a late reply would otherwise write
  // into state that onBack had just reset.
  return (
    <View>
      <AuthStepHeader
        badge="VERIFICATION REQUIRED"
        title="Verify New Device"
        subtitle={`Enter the 6-digit code sent to your ${target}.`}
      />
      <CodeInputRow
        ref={codeRowRef}
        value={boxes}
        rule="digits"
        onChange={flow.onLoginOtpChange}
        editable={!verifying}
        error={codeError !== ''}
        animatedStyle={shakeStyle}
        testID="login-code"
        accessibilityLabel="Verification code"
      />
      {codeError !== '' ? (
        <Animated.Text
          entering={FadeInDown.duration(150)}
          exiting={FadeOutLeft.duration(100)}
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID="login-code-error"
        >
          {codeError}
        </Animated.Text>
      ) : null}
      <View style={styles.resendRow}>
        <Text style={styles.muted}>{"Didn't receive the code?"}</Text>
        <Button
          mode="text"
          compact
          onPress={() => void flow.handleLoginResend()}
          disabled={resendDisabled}
          textColor={waiting ? '#94A3B8' : AUTH_ACCENT}
          testID="login-resend"
        >
          {resendLabel(resending, countdown)}
        </Button>
      </View>
      {deliveryMethod === 'push' ? (
        <>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.or}>OR</Text>
            <View style={styles.line} />
          </View>
          <Button
            mode="text"
            onPress={() => void flow.handleLoginResend('email')}
            disabled={resendDisabled}
            textColor={waiting ? '#94A3B8' : AUTH_ACCENT}
            style={styles.emailLink}
            testID="login-send-email"
          >
            Send code to email
          </Button>
        </>
      ) : null}
      <GradientButton
        label="VERIFY LOGIN"
        onPress={() => void flow.handleVerifyNewDevice()}
        loading={verifying}
        testID="login-verify"
        style={styles.verify}
      />
      <Button
        mode="text"
        onPress={onBack}
        disabled={verifying || resending}
        textColor="#64748B"
        style={styles.back}
        testID="login-back"
      >
        Back to Login
      </Button>
    </View>
  );
}

export default NewDeviceStep;

/**
 * The resend row may wrap, so the button drops below its question on a narrow screen. The two
 * divider lines share the free width equally, which keeps OR in the middle.
 */
const styles = StyleSheet.create({
  error: { marginTop: 10, color: '#DC2626', fontSize: 13, fontWeight: '600' },
  resendRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  muted: { color: '#64748B', fontSize: 13 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  line: { flex: 1, height: 1, backgroundColor: '#E2E8F0' },
  or: { color: '#64748B', fontSize: 12, fontWeight: '700' },
  emailLink: { marginTop: 4, marginBottom: 12 },
  verify: { marginTop: 12 },
  back: { marginTop: 10 },
});
