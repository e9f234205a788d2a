/*
 * Draws a start form from a spec and keeps all that the user enters in one fields object. The
 * three components near the end each bind a spec, which supplies the first values, the texts and
 * the layout. The scope hook feeds the subject and topic selector, and a press on the button hands
 * the current fields to handleStartSession. That hook also receives the dialog opener, so it can
 * show messages in the dialog drawn last, and its busy flag locks the button. Numbers stay text
 * throughout.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import type { ScopeId } from '@/data/scope/types';
import { readableTextOn } from '@/lib/color';
import { useUserScope } from '@/data/scope/useUserScope';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { modeOf, type IconName } from '../modes';
import { optionsOfScope } from '../selector/selection';
import { SubjectTopicSelector } from '../selector/SubjectTopicSelector';

import type { StartFields } from './bodies';
import { FORM_SPECS, initialFields, type FormSpec } from './formSpecs';
import { useStartSession } from './useStartSession';

/**
 * The fields that hold typed text. It keeps the text setter from being used on a switch or an id
 * list.
 */
type TextKey = 'count' | 'time' | 'marksCorrect' | 'marksIncorrect';

/**
 * A controlled input: the text shown is the parent's value. The numeric keyboard is only a hint to
 * the system, so an empty string, a minus sign or pasted letters reach onChange unchanged.
 */
function NumberField({
  label,
  icon,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  icon?: IconName;
  value: string;
  onChange: (text: string) => void;
  /**
   * Stops editing but leaves the value on show.
   */
  disabled?: boolean;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.fieldLabelRow}>
        {icon ? <MaterialCommunityIcons name={icon} size={14} color="#475569" aria-hidden /> : null}
        <Text style={styles.fieldLabel}>{label}</Text>
      </View>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        keyboardType="numeric"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={[styles.input, disabled && styles.inputDisabled]}
      />
    </View>
  );
}

/**
 * The title is also the switch's accessibility label, so changing it changes the name by which
 * screen readers and tests find the switch.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  color,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /**
   * The track's colour while the switch is on; the off colour is fixed.
   */
  color: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchSubtitle}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} trackColor={{ true: color, false: '#CBD5E1' }} />
    </View>
  );
}

/** One start form; its mode's row of the table decides fields, texts, request and event. */
export function SessionStartForm({ spec }: { spec: FormSpec }) {
  const mode = modeOf(spec.mode);
  const scope = useUserScope();
  // Keyed on scope.data and not on the subjects list, because the fallback [] is a new array on
  // each render and would defeat the memo. Until the scope has loaded, the selector gets the
  // options of an empty list.
  const options = useMemo(() => optionsOfScope(scope.data?.subjects ?? []), [scope.data]);
  // The spec is read for the first render only. A different spec passed to a mounted form would
  // change the texts but not the values, so a mode change has to mount a new form.
  const [fields, setFields] = useState<StartFields>(() => initialFields(spec));
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  // Comes after the dialog hook because it needs showDialog.
  const { busy, handleStartSession } = useStartSession(spec, showDialog);

  // Returns a handler for one key: set('count') called with '5' replaces count and copies the
  // rest. The update starts from the latest state, so changes made in quick succession do not
  // overwrite one another.
  const set = (key: TextKey) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const setSwitch = (key: 'timerOn' | 'scoringOn') => (on: boolean) => setFields((f) => ({ ...f, [key]: on }));
  // Both lists go into one update, so no render sees new subjects beside old topics.
  const onSelectionChange = (subjectIds: ScopeId[], topicIds: ScopeId[]) =>
    setFields((f) => ({ ...f, subjectIds, topicIds }));

  // The spec's placement decides where the time field goes: 'beside' puts it next to the count,
  // 'besideWithSwitch' adds a switch there, and 'underTimer' moves it to the second card below a
  // timer row. The last one also needs timerSwitch, or neither row nor field is drawn.
  const { time, timerSwitch } = spec;
  // Worked out from the same colour that fills the start button, so the two must change together;
  // the icon, the label and the spinner use it.
  const ink = readableTextOn(mode.gradient[1], '#1A1A2E');
  // A function because the placements differ: with the inline switch the field stays visible and
  // is disabled while the timer is off, whereas under the timer row it is removed instead.
  const timeField = (disabled = false) => (
    <NumberField label={time.label} icon={time.icon} value={fields.time} onChange={set('time')} disabled={disabled} />
  );
  // The marks fields are mounted only while scoring is on, so they fade in each time. Their values
  // live in fields, so a 2 typed before switching off is there again after switching on.
  const scoring = (
    <>
      <SwitchRow
        title={spec.scoring.title}
        subtitle={spec.scoring.subtitle}
        value={fields.scoringOn}
        onChange={setSwitch('scoringOn')}
        color={mode.color}
      />
      {fields.scoringOn ? (
        <Animated.View entering={FadeIn} style={styles.row}>
          <NumberField label={spec.marks.correct} value={fields.marksCorrect} onChange={set('marksCorrect')} />
          <NumberField label={spec.marks.incorrect} value={fields.marksIncorrect} onChange={set('marksIncorrect')} />
        </Animated.View>
      ) : null}
    </>
  );

  // The button reads fields at the press, so it sends what is on screen at that moment plus the
  // values of hidden fields; the spec's builder decides which of them reach the request. While
  // busy it takes no presses and shows a spinner, and the accessibility label keeps its name
  // available.
  return (
    <View style={styles.root}>
      <Text style={styles.sectionHeader}>{spec.sectionHeader}</Text>
      <Animated.View entering={FadeIn.duration(400)}>
        <SubjectTopicSelector
          label={spec.selectorLabel}
          subjects={options.subjects}
          topics={options.topics}
          selectedSubjectIds={fields.subjectIds}
          selectedTopicIds={fields.topicIds}
          onSelectionChange={onSelectionChange}
        />
      </Animated.View>

      <Animated.View entering={FadeIn.delay(100)} style={styles.card}>
        {spec.paramsTitle ? <Text style={styles.cardTitle}>{spec.paramsTitle}</Text> : null}
        <View style={styles.row}>
          <NumberField label={spec.count.label} icon={spec.count.icon} value={fields.count} onChange={set('count')} />
          {time.placement === 'beside' ? timeField() : null}
          {time.placement === 'besideWithSwitch' ? (
            <>
              {timeField(!fields.timerOn)}
              <View style={styles.inlineSwitch}>
                <Switch
                  value={fields.timerOn}
                  onValueChange={setSwitch('timerOn')}
                  accessibilityLabel="Timer"
                  trackColor={{ true: mode.color, false: '#CBD5E1' }}
                />
              </View>
            </>
          ) : null}
        </View>
      </Animated.View>

      <Animated.View entering={FadeIn.delay(200)} style={styles.card}>
        {spec.switchesTitle ? <Text style={styles.cardTitle}>{spec.switchesTitle}</Text> : null}
        {scoring}
        {time.placement === 'underTimer' && timerSwitch ? (
          <>
            <View style={styles.divider} />
            <SwitchRow
              title={timerSwitch.title ?? ''}
              subtitle={timerSwitch.subtitle ?? ''}
              value={fields.timerOn}
              onChange={setSwitch('timerOn')}
              color={mode.color}
            />
            {fields.timerOn ? (
              <Animated.View entering={FadeIn} style={styles.row}>
                {timeField()}
              </Animated.View>
            ) : null}
          </>
        ) : null}
      </Animated.View>

      <Pressable
        onPress={() => void handleStartSession(fields)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={spec.start.label}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.start, { backgroundColor: mode.gradient[1] }, (pressed || busy) && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={ink} />
        ) : (
          <>
            <MaterialCommunityIcons name={spec.start.icon} size={22} color={ink} aria-hidden />
            <Text style={[styles.startText, { color: ink }]}>{spec.start.label}</Text>
          </>
        )}
      </Pressable>

      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * These take no props, which is what the screen's table of forms expects. They are defined once at
 * module level, so their identity is stable and a redraw of the screen, for example on a new
 * window width, does not remount a form and lose its input.
 */
export const NormalPracticeForm = () => <SessionStartForm spec={FORM_SPECS.normal} />;
export const RevisionForm = () => <SessionStartForm spec={FORM_SPECS.revision} />;
export const MockTestForm = () => <SessionStartForm spec={FORM_SPECS.mock} />;

/**
 * Later entries of a style array win: inputDisabled overrides the colours of input, and the
 * computed ink replaces the white of startText. Rows align at the bottom, so inputs stay level
 * when one label is taller than its neighbour.
 */
const styles = StyleSheet.create({
  root: { gap: 16 },
  flex: { flex: 1 },
  sectionHeader: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: '#475569' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 2,
  },
  cardTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: '#475569' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-end' },
  field: { flex: 1, gap: 6 },
  inputDisabled: { backgroundColor: '#E2E8F0', color: '#475569', borderColor: '#E2E8F0' },
  fieldLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fieldLabel: { fontSize: 12, fontWeight: '700', color: '#475569' },
  input: {
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#1E293B',
    backgroundColor: '#F8FAFC',
  },
  inlineSwitch: { paddingBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: { fontSize: 15, fontWeight: '700', color: '#1E293B' },
  switchSubtitle: { fontSize: 12, color: '#64748B' },
  divider: { height: 1, backgroundColor: '#E2E8F0' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 56,
    borderRadius: 16,
  },
  pressed: { opacity: 0.85 },
  startText: { color: '#FFFFFF', fontWeight: '800', fontSize: 16, letterSpacing: 1 },
});
