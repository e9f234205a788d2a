/*
 * Draws the sign-up page and joins its two step hooks to the views. `useSignupSteps` supplies the
 * current step, the e-mail and the verification token; the last two go on into `useAccountStep`,
 * whose result drives the third form. The screen itself owns what they share: one busy flag, the
 * shake animations and the dialog. Each shake is split in two, its trigger going to a hook and its
 * style to the matching step view. Going back to verification runs the other way, through
 * `flow.verifyAgain`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LegalKind } from '@/data/legal/types';
import { useLegalContent } from '@/data/legal/useLegalContent';
import { AuthBrand } from '@/views/auth/AuthBrand';
import { SIGN_IN_ROUTE, useAuthFooterLink } from '@/views/auth/authRoads';
import { LegalLine } from '@/views/auth/LegalLine';
import { LegalSheet } from '@/views/auth/LegalSheet';
import { StepTransition } from '@/views/auth/StepTransition';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { useHelpPillClearance } from '@/views/controls/HelpButton';
import { EMAIL_SHAKE, useShake } from '@/views/controls/useShake';
import { AppDialog } from '@/views/dialog/AppDialog';

import { AccountStep } from './AccountStep';
import { CodeStep } from './CodeStep';
import { EmailStep } from './EmailStep';
import { useAccountStep, type AccountField } from './useAccountStep';
import { useSignupSteps } from './useSignupSteps';

/**
 * `as const` keeps this a read-only pair of literal colours instead of a plain `string[]`, so its
 * length stays known to the type checker.
 */
export const SIGNUP_BACKGROUND = ['#1A1A2E', '#16213E'] as const;

/** Sign-up in three steps: e-mail, its code, then the account. Signs nobody in. */
export function SignupScreen() {
  const insets = useSafeAreaInsets();
  const pillClearance = useHelpPillClearance();
  const footerSignIn = useAuthFooterLink('login', SIGN_IN_ROUTE);
  const legal = useLegalContent();
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  // Both hooks get this same flag and setter, so work begun in one step is visible to the other.
  // It also takes the press handler off the log-in link while set.
  const [busy, setBusy] = useState(false);
  // Undefined means no legal text is chosen; closing the sheet returns to that.
  const [legalShown, setLegalShown] = useState<LegalKind | undefined>(undefined);

  // All six shakes are created on every render, whichever step shows, because hooks may not be
  // called conditionally inside `renderStep`.
  const emailShake = useShake(EMAIL_SHAKE);
  const codeShake = useShake();
  const nameShake = useShake();
  const usernameShake = useShake();
  const passwordShake = useShake();
  const confirmationShake = useShake();
  // Keys must match the `AccountField` names, since the `shake` callback below looks the animation
  // up by field: 'username' runs `usernameShake.shake()`.
  const fieldShakes = { name: nameShake, username: usernameShake, password: passwordShake, confirmation: confirmationShake };

  const flow = useSignupSteps({ busy, setBusy, shakeEmail: emailShake.shake, shakeCode: codeShake.shake });
  // Must follow `useSignupSteps`, whose e-mail and token it reads. It runs during steps 1 and 2 as
  // well, so any state it holds outlives the mounting of `AccountStep`.
  const account = useAccountStep({
    email: flow.email,
    verificationToken: flow.verificationToken,
    busy,
    setBusy,
    showDialog,
    shake: (field: AccountField) => fieldShakes[field].shake(),
    onVerifyAgain: flow.verifyAgain,
  });

  // Called as a plain function, not rendered as a component: its identity changes with each
  // render, which would remount the step and drop its local state. The distinct keys do force a
  // remount, but only when the step changes.
  const renderStep = () => {
    if (flow.step === 3) {
      return (
        <StepTransition key="signup-3" testID="signup-step-3">
          <AccountStep
            flow={account}
            busy={busy}
            shakeStyles={{
              name: nameShake.shakeStyle,
              username: usernameShake.shakeStyle,
              password: passwordShake.shakeStyle,
              confirmation: confirmationShake.shakeStyle,
            }}
          />
        </StepTransition>
      );
    }
    if (flow.step === 2) {
      return (
        <StepTransition key="signup-2" testID="signup-step-2">
          <CodeStep flow={flow} shakeStyle={codeShake.shakeStyle} />
        </StepTransition>
      );
    }
    // Any step other than 3 or 2 lands here, so the e-mail form is the default.
    return (
      <StepTransition key="signup-1" testID="signup-step-1">
        <EmailStep flow={flow} busy={busy} shakeStyle={emailShake.shakeStyle} />
      </StepTransition>
    );
  };

  // The card stays mounted across steps, so its entrance plays once, after 300 ms, and the legal
  // line follows at 600 ms. The sheet and the dialog sit outside the scroll view, so they don't
  // scroll with the form.
  return (
    <LinearGradient colors={SIGNUP_BACKGROUND} style={styles.root}>
      <KeyboardAvoidingView style={[styles.root, { paddingTop: insets.top }]} behavior="height">
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: pillClearance }]}
          showsVerticalScrollIndicator={false}
        >
          <AuthBrand logoSize={60} tagline="UNLEASH YOUR POTENTIAL" />
          <Animated.View entering={FadeInDown.delay(300).springify()} style={styles.card}>
            {renderStep()}
            <View style={styles.divider} />
            <Text style={styles.footerText}>
              {'Already have an account?'}{' '}
              <Text
                accessibilityRole="link"
                accessibilityState={{ disabled: busy }}
                onPress={busy ? undefined : footerSignIn}
                style={styles.footerLink}
                testID="signup-login-link"
              >
                LOG IN
              </Text>
            </Text>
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
        closeLabel="I UNDERSTAND"
      />
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </LinearGradient>
  );
}

export default SignupScreen;

/**
 * `flexGrow` lets short content fill the height while longer content still scrolls. The card needs
 * both shadow forms: `elevation` for Android, the `shadow*` values for iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 32 },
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
  divider: { height: 1, backgroundColor: '#E2E8F0', marginTop: 22, marginBottom: 16 },
  footerText: { color: '#64748B', fontSize: 14, textAlign: 'center' },
  // A shade darker than the accent, readable on white.
  footerLink: { color: '#4F46E5', fontWeight: '800' },
  legal: { marginTop: 24, paddingHorizontal: 12 },
});
