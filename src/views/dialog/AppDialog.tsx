// The app's one dialog for results, failures and confirmations: every failed
// user action is reported here. A screen keeps one DialogState (useScreenDialog
// covers the usual one-button case), renders one AppDialog from it at all times
// and opens or closes it only by writing that state. Three callers use the
// system's alert box (showAlert, src/services/alert) instead: the profile
// accessor, the update action and a failed chat send.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppTheme } from '@/config/theme';

import { AnimatedActionButton } from './AnimatedActionButton';
import { toAnimation } from './animate';
import {
  DIALOG_STOPS,
  entrancePlan,
  exitPlan,
  GLYPH_MOTION,
  glyphTransforms,
  PROGRESS_KEYS,
  shouldUnmountAfterExit,
  UNMOUNT_CARRIER,
} from './motion';
import { BACKDROP_COLOR, DESTRUCTIVE_COLOR, DIALOG_PALETTE, TILE_BORDER_ALPHA } from './palette';
import { withAlpha } from '@/lib/color';
import type { AppDialogProps } from './types';
import { NamedModal } from './NamedModal';
import { useReducedMotionSetting } from './useReducedMotionSetting';

/**
 * The icon is cast to this type where it is drawn, so the compiler does not check that the name
 * exists in the icon set.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Taken out at module level so that each animated style below captures just its own small stop
 * table.
 */
const { card: CARD, accent: ACCENT, tile: TILE, content: CONTENT, button: BUTTON } = DIALOG_STOPS;

/**
 * `visible` is a request, while `mounted` decides what is drawn. A change of `visible` makes the
 * effect pick a plan and start seven shared values towards 1 or 0; the animated styles turn those
 * values into opacity and movement. After a close the dialog stays mounted until the card's exit
 * ends, so the caller should keep title, message and buttons in the state meanwhile, or they
 * change in view.
 */
export function AppDialog({
  visible,
  type = 'default',
  title,
  message,
  icon,
  primaryButton,
  secondaryButton,
  dismissable = true,
  onDismiss,
}: AppDialogProps) {
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotionSetting();
  // A dialog first rendered hidden draws nothing; only a finished exit clears this.
  const [mounted, setMounted] = useState(visible);
  // Setting state during render makes React render again before it commits, so an opening dialog
  // loses no frame; the `!mounted` test ends the repetition. It also keeps the dialog up if a late
  // unmount arrives after a re-open.
  if (visible && !mounted) setMounted(true);

  const backdrop = useSharedValue(0);
  const card = useSharedValue(0);
  const accent = useSharedValue(0);
  const iconProgress = useSharedValue(0);
  const titleProgress = useSharedValue(0);
  const messageProgress = useSharedValue(0);
  const button = useSharedValue(0);
  // The shared values keep their identity between renders, so this object does too. A new object
  // each time would re-run the effect and restart the animation on every render.
  const progress = useMemo(
    () => ({
      backdrop,
      card,
      accent,
      icon: iconProgress,
      title: titleProgress,
      message: messageProgress,
      button,
    }),
    [backdrop, card, accent, iconProgress, titleProgress, messageProgress, button],
  );

  // The run number exists twice: the ref is counted up on the JavaScript side, and the shared copy
  // can be read by the exit callback on the UI thread.
  const animationCycle = useRef(0);
  const animationCycleShared = useSharedValue(0);

  // Besides `visible`, a changed message or motion setting starts a new run: an open dialog
  // replays its entrance, a closing one restarts its exit from where it stands with a new right to
  // unmount. The title is not a dependency, so it changes in place.
  useEffect(() => {
    animationCycle.current += 1;
    const cycle = animationCycle.current;
    animationCycleShared.set(cycle);

    if (visible) {
      const plan = entrancePlan({ reducedMotion, hasMessage: Boolean(message) });
      // Everything goes back to 0 before anything starts, so a re-open in the middle of an exit
      // plays the whole entrance instead of going on from a half-faded card. Setting a value also
      // cancels the animation running on it.
      for (const key of PROGRESS_KEYS) progress[key].set(0);
      for (const key of PROGRESS_KEYS) progress[key].set(toAnimation(plan[key]));
      return;
    }

    // There is no reset here: the exit starts from the current values, so a dialog closed halfway
    // through its entrance fades from what is on screen.
    const plan = exitPlan(reducedMotion);
    for (const key of PROGRESS_KEYS) {
      progress[key].set(
        toAnimation(
          plan[key],
          key === UNMOUNT_CARRIER
            ? (finished) => {
                'worklet';
                // `cycle` is the number captured when this exit began. If exit 2 is overtaken by a
                // re-open, the shared number is 3 and the unmount is skipped. `setMounted` belongs
                // to the JavaScript side, so the call has to be scheduled back there.
                if (shouldUnmountAfterExit(finished, animationCycleShared.get(), cycle)) {
                  scheduleOnRN(setMounted, false);
                }
              }
            : undefined,
        ),
      );
    }
  }, [visible, reducedMotion, message, progress, animationCycleShared]);

  // The fallback covers a type that has no entry at run time, both here and for the glyph steps.
  const palette = DIALOG_PALETTE[type] ?? DIALOG_PALETTE.default;
  const glyphSteps = GLYPH_MOTION[type] ?? GLYPH_MOTION.default;

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  // At progress 0.7 the card is 2 points above its place at scale 1.018, then it settles. The
  // translation comes first in the list, so the scale does not shorten it.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: interpolate(card.get(), CARD.opacity.input, CARD.opacity.output),
    transform: [
      { translateY: interpolate(card.get(), CARD.translateY.input, CARD.translateY.output) },
      { scale: interpolate(card.get(), CARD.scale.input, CARD.scale.output) },
    ],
  }));
  // The line grows outwards from its centre, because scaleX works around the middle of the view.
  const accentStyle = useAnimatedStyle(() => ({
    opacity: interpolate(accent.get(), ACCENT.opacity.input, ACCENT.opacity.output),
    transform: [{ scaleX: accent.get() }],
  }));
  // Here the scale comes first and applies to the translation too: at progress 0 the 12 points
  // appear as 12 × 0.72 = 8.64.
  const tileStyle = useAnimatedStyle(() => ({
    opacity: interpolate(iconProgress.get(), TILE.opacity.input, TILE.opacity.output),
    transform: [
      { scale: interpolate(iconProgress.get(), TILE.scale.input, TILE.scale.output) },
      { translateY: interpolate(iconProgress.get(), TILE.translateY.input, TILE.translateY.output) },
    ],
  }));
  // Driven by the same value as the tile, so the two stay in step. The glyph sits inside the tile
  // and their scales multiply: an error glyph starts at 0.72 × 0.7, about 0.5.
  const glyphStyle = useAnimatedStyle(() => ({
    transform: glyphTransforms(glyphSteps, iconProgress.get()),
  }));
  const titleStyle = useAnimatedStyle(() => ({
    opacity: titleProgress.get(),
    transform: [{ translateY: interpolate(titleProgress.get(), CONTENT.translateY.input, CONTENT.translateY.output) }],
  }));
  const messageStyle = useAnimatedStyle(() => ({
    opacity: messageProgress.get(),
    transform: [{ translateY: interpolate(messageProgress.get(), CONTENT.translateY.input, CONTENT.translateY.output) }],
  }));
  const buttonStyle = useAnimatedStyle(() => ({
    opacity: button.get(),
    transform: [{ translateY: interpolate(button.get(), BUTTON.translateY.input, BUTTON.translateY.output) }],
  }));

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!mounted) return null;

  // A dialog that is not dismissable swallows the back action; it then closes through the caller's
  // state alone.
  const handleBack = () => {
    if (dismissable) onDismiss();
  };

  // The Modal is visible for as long as it is mounted and has no animation of its own. Passing the
  // `visible` prop on would take the window away at once, before the exit could be seen.
  return (
    <NamedModal label={title} visible transparent animationType="none" statusBarTranslucent onRequestClose={handleBack}>
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          {dismissable ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Dismiss dialog"
              onPress={onDismiss}
            />
          ) : null}
        </Animated.View>

        <Animated.View accessibilityViewIsModal style={[styles.card, { backgroundColor: colors.surface }, cardStyle]}>
          <Animated.View style={[styles.accent, { backgroundColor: palette.accent }, accentStyle]} />
          <View style={styles.body}>
            <Animated.View
              style={[
                styles.tile,
                { backgroundColor: palette.background, borderColor: withAlpha(palette.iconColor, TILE_BORDER_ALPHA) },
                tileStyle,
              ]}
            >
              <Animated.View style={glyphStyle}>
                <MaterialCommunityIcons name={(icon ?? palette.icon) as IconName} size={30} color={palette.iconColor} />
              </Animated.View>
            </Animated.View>

            <Animated.Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }, titleStyle]}>
              {title}
            </Animated.Text>

            {message ? (
              <Animated.Text style={[styles.message, { color: colors.onSurfaceVariant }, messageStyle]}>
                {message}
              </Animated.Text>
            ) : null}

            {secondaryButton || primaryButton ? (
              <Animated.View style={[styles.actions, buttonStyle]}>
                {secondaryButton ? (
                  <AnimatedActionButton
                    label={secondaryButton.label}
                    color={secondaryButton.destructive ? DESTRUCTIVE_COLOR : colors.primary}
                    textColor={secondaryButton.destructive ? DESTRUCTIVE_COLOR : colors.primary}
                    onPress={secondaryButton.onPress}
                    disabled={secondaryButton.disabled}
                  />
                ) : null}
                {primaryButton ? (
                  <AnimatedActionButton
                    primary
                    label={primaryButton.label}
                    color={primaryButton.destructive ? DESTRUCTIVE_COLOR : palette.accent}
                    textColor="#FFFFFF"
                    onPress={primaryButton.onPress}
                    disabled={primaryButton.disabled}
                  />
                ) : null}
              </Animated.View>
            ) : null}
          </View>
        </Animated.View>
      </View>
    </NamedModal>
  );
}

/**
 * The card's hidden overflow clips the accent line, which is laid over its top edge, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  backdrop: { backgroundColor: BACKDROP_COLOR },
  card: {
    width: '100%',
    maxWidth: 430,
    borderRadius: 26,
    overflow: 'hidden',
    elevation: 12,
    shadowColor: '#0F172A',
    shadowOpacity: 0.22,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  accent: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  body: { padding: 24 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { fontSize: 23, lineHeight: 29, fontWeight: '800', letterSpacing: -0.45 },
  message: { marginTop: 9, fontSize: 15, lineHeight: 23, fontWeight: '400' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 24 },
});

export default AppDialog;
