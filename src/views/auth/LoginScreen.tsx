/*
 * Draws the sign-in card and decides which step it holds: credentials, the new-device code, or one
 * of three recovery steps. A login runs from the credentials step through `signIn`; a returned
 * challenge is handed to the new-device hook and moves the card to its second step. Recovery keeps
 * its own step in its hook, and while that step is 1, 2 or 3 it takes precedence over the login
 * step. Both flows share one dialog or shake with the login, and recovery also shares the `busy`
 * flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { useLegalContent } from '@/data/legal/useLegalContent';
import type { LegalKind } from '@/data/legal/types';
import { failureText } from '@/lib/failureText';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { useAuth } from '@/state/auth/context';
import type { CodeInputRowHandle } from '@/views/controls/CodeInputRow';
import { useHelpPillClearance } from '@/views/controls/HelpButton';
import { useShake } from '@/views/controls/useShake';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { AUTH_ACCENT, AuthBrand } from './AuthBrand';
import { SIGN_UP_ROUTE, useAuthFooterLink } from './authRoads';
import { CredentialsStep } from './CredentialsStep';
import { LegalLine } from './LegalLine';
import { LegalSheet } from './LegalSheet';
import { NewDeviceStep } from './NewDeviceStep';
import { RecoveryCodeStep, RecoveryEmailStep, RecoveryPasswordStep } from './RecoverySteps';
import { StepTransition } from './StepTransition';
import { useNewDeviceLogin } from './useNewDeviceLogin';
import { usePasswordRecovery } from './usePasswordRecovery';

/**
 * `as const` keeps this a fixed tuple of three colours instead of a plain `string[]`.
 */
export const AUTH_BACKGROUND = ['#0F172A', '#1E1B4B', '#312E81'] as const;

export const SIGN_IN_FALLBACK = 'Invalid credentials.';

/** Sign-in with username and password, the new-device step and password recovery. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const pillClearance = useHelpPillClearance();
  const createAccount = useAuthFooterLink('signup', SIGN_UP_ROUTE);
  const { signIn } = useAuth();
  const legal = useLegalContent();
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  const { shake, shakeStyle } = useShake();

  // Held in lower case, since the change handler converts each input: typing "Ana" stores "ana".
  // Spaces stay in the state and are trimmed only when logging in.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read only when no recovery step is showing, so it keeps its value while recovery covers the
  // card.
  const [loginStep, setLoginStep] = useState<1 | 2>(1);
  const [legalShown, setLegalShown] = useState<LegalKind | undefined>(undefined);

  // Shared by the new-device hook and the step that is given the same ref, which lets the hook
  // reach the code row.
  const codeRowRef = useRef<CodeInputRowHandle>(null);
  const newDevice = useNewDeviceLogin({ username, shake, codeRowRef });
  // Recovery gets this screen's own `busy` and its setter, so a request in either flow marks the
  // same card as busy.
  const recovery = usePasswordRecovery({ busy, setBusy, showDialog, shake });

  const handleLogin = async () => {
    if (busy) return;
    const name = username.trim();
    // The name is checked after trimming, the password as typed: a name of two spaces counts as
    // empty, a password of two spaces does not.
    if (name === '' || password === '') {
      showDialog('warning', 'Incomplete Details', 'Please enter both username and password.', 'OK');
      return;
    }
    // Set only after the checks above, because their early returns never reach the `finally` that
    // clears it.
    setBusy(true);
    // Not awaited, so the sign-in doesn't wait for analytics; attempts stopped by the checks above
    // are not counted.
    void AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_STARTED, { login_method: 'password' });
    try {
      // Without a challenge nothing more happens here: the step stays at 1 and this handler does
      // not navigate.
      const challenge = await signIn(name, password);
      if (challenge) {
        // The challenge's own message is not shown, and the resend link is usable at once.
        newDevice.begin(challenge);
        setLoginStep(2);
      }
    } catch (error) {
      showDialog('error', 'Login Failed', failureText(error, SIGN_IN_FALLBACK), 'TRY AGAIN');
    } finally {
      // Runs after success, challenge and failure alike, so the form can be used again in each
      // case.
      setBusy(false);
    }
  };

  // Clears the hook's state as well as the step. The username and password stay in this component,
  // so the credentials step comes back filled in.
  const resetNewDeviceLogin = () => {
    newDevice.reset();
    setLoginStep(1);
  };

  // The order of the checks is the precedence: recovery first, then the new-device step, then
  // credentials. Each step has its own `key`, because `StepTransition` sits in the same place
  // every time; without the key React would reuse the mounted view, and the enter and exit
  // animations would not play between steps.
  const renderStep = () => {
    if (recovery.step === 1) {
      return (
        <StepTransition key="recovery-1" testID="recovery-step-1">
          <RecoveryEmailStep recovery={recovery} busy={busy} />
        </StepTransition>
      );
    }
    if (recovery.step === 2) {
      return (
        <StepTransition key="recovery-2" testID="recovery-step-2">
          <RecoveryCodeStep recovery={recovery} busy={busy} shakeStyle={shakeStyle} />
        </StepTransition>
      );
    }
    if (recovery.step === 3) {
      return (
        <StepTransition key="recovery-3" testID="recovery-step-3">
          <RecoveryPasswordStep recovery={recovery} busy={busy} />
        </StepTransition>
      );
    }
    if (loginStep === 2) {
      return (
        <StepTransition key="login-2" testID="login-step-2">
          <NewDeviceStep
            flow={newDevice}
            codeRowRef={codeRowRef}
            shakeStyle={shakeStyle}
            onBack={resetNewDeviceLogin}
          />
        </StepTransition>
      );
    }
    return (
      <StepTransition key="login-1" testID="login-step-1">
        <CredentialsStep
          username={username}
          password={password}
          passwordShown={passwordShown}
          busy={busy}
          onUsernameChange={(value) => setUsername(value.toLowerCase())}
          onPasswordChange={setPassword}
          onTogglePassword={() => setPasswordShown((shown) => !shown)}
          onRecovery={recovery.open}
          onLogin={() => void handleLogin()}
        />
      </StepTransition>
    );
  };

  // The sheet and the dialog sit outside the scroll view, so they don't scroll with the card.
  // `keyboardShouldPersistTaps="handled"` lets a button take its first tap while the keyboard is
  // open. Top padding is the safe-area inset plus 50, so an inset of 47 gives 97.
  return (
    <LinearGradient colors={AUTH_BACKGROUND} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.root}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 50, paddingBottom: pillClearance }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <AuthBrand />
          <Animated.View entering={FadeInDown.delay(300).springify()} style={styles.card}>
            {renderStep()}
            <View style={styles.footer}>
              <Text style={styles.footerText}>
                {'New student?'}{' '}
                <Text
                  accessibilityRole="link"
                  onPress={createAccount}
                  style={styles.footerLink}
                  testID="login-create-account"
                >
                  Create Account
                </Text>
              </Text>
            </View>
          </Animated.View>
          <Animated.View entering={FadeInUp.delay(600)} style={styles.legal}>
            <LegalLine onOpen={setLegalShown} />
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      <LegalSheet
        kind={legalShown}
        content={legal.data}
        isLoading={legal.isLoading}
        onClose={() => setLegalShown(undefined)}
      />
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </LinearGradient>
  );
}

export default LoginScreen;

/**
 * `flexGrow: 1` lets the content fill a tall screen and still scroll on a short one. The card's
 * `shadow*` values serve iOS, while `elevation` draws the shadow on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  footer: { marginTop: 22, alignItems: 'center' },
  footerText: { color: '#64748B', fontSize: 14 },
  footerLink: { color: AUTH_ACCENT, fontWeight: '800' },
  legal: { marginTop: 24, paddingHorizontal: 12 },
});
