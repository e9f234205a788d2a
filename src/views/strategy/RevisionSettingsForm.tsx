/*
 * Edits a revision strategy on five cards and saves it as a whole. The record is laid over
 * defaults into one form object; the cards read from it and write back through updateField or the
 * subject helpers, so edits stay local until the save. The focus mode is kept beside the form, and
 * both meet in handleSave, where checkSave either refuses with a dialog or yields the body to
 * send. The user's scope supplies the exams and subjects on offer and may arrive after the form
 * has opened.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Menu, SegmentedButtons, Text, TextInput } from 'react-native-paper';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';
import type { RevisionStrategy } from '@/data/guidance/types';
import { useVaultSettings } from '@/data/guidance/useVaultSettings';
import { useUserScope } from '@/data/scope/useUserScope';
import { readApiError } from '@/lib/apiError';
import { readableTextOn } from '@/lib/color';
import { readText } from '@/lib/wire';
import { scheduleDailyReminder } from '@/services/notifications/reminders';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { Counter } from './Counter';
import { GroupHeader } from './GroupHeader';
import {
  addSubject as withSubject,
  checkSave,
  COUNTERS,
  DEFAULT_ALERT_TIME,
  focusLock,
  initialFocusMode,
  initialForm,
  readScopeChoices,
  removeSubject as withoutSubject,
  STRATEGY_COLORS,
  updateWeightage as withWeightage,
  WEEK_DAYS,
  weightageBounds,
  weightageTotal,
  type FocusMode,
  type ScopeChoice,
  type StrategyForm,
} from './strategyForm';
import { TimePicker } from './timePicker/TimePicker';

/**
 * The form, the mode and the lock take initialData at mount only. To edit another strategy in the
 * same place, the caller has to mount the component anew, for example with a different key.
 */
type Props = {
  /** The strategy to edit; none for a new one. */
  initialData: RevisionStrategy | null;
  /** Called when the student confirms a save's success dialog. */
  onComplete: () => void;
};

/**
 * Entry delays in milliseconds, one for each card from top to bottom, so the cards come in one
 * after another.
 */
const CARD_DELAYS = [50, 100, 200, 300, 400] as const;

// Label colours of the five cards, each readable on white.
const CARD_COLORS = {
  identity: '#5300ee',
  nudge: '#B45309',
  daily: '#0369A1',
  weekly: '#047857',
  monthly: '#6D28D9',
} as const;

/**
 * Used only at a total of exactly 100; 95 and 105 both show in the other colour.
 */
const TOTAL_OK = '#15803D';
const TOTAL_OFF = '#B91C1C';

export function RevisionSettingsForm({ initialData, onComplete }: Props) {
  const theme = useAppTheme();
  const { updateSettings } = useVaultSettings();
  const scope = useUserScope();
  const { dialog, showDialog, closeDialog } = useScreenDialog();

  // The record is laid over the defaults once, when the editor opens; the
  // scope's arrival never resets it.
  const [form, setForm] = useState<StrategyForm>(() => initialForm(initialData));
  // Kept outside the form, so switching between exam and custom leaves the chosen exam and the
  // subject list as they are, and switching back shows them again.
  const [mode, setMode] = useState<FocusMode>(() => initialFocusMode(initialData));
  // Worked out once, from the record's last update and the time of opening. A lock replaces the
  // focus controls with a notice; the other cards and the save button stay usable.
  const [lock] = useState(() => focusLock(initialData?.last_updated_date, Date.now()));
  const [dayMenuOpen, setDayMenuOpen] = useState(false);
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  const [subjectPickerOpen, setSubjectPickerOpen] = useState(false);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it. The button's spinner follows updateSettings.isPending instead.
  const saving = useRef(false);

  // Both lists are read again only when the scope's data changes, not on every edit of the form.
  // Until the data arrives the reader is given undefined.
  const exams = useMemo(() => readScopeChoices(scope.data?.exams), [scope.data]);
  const scopeSubjects = useMemo(() => readScopeChoices(scope.data?.subjects), [scope.data]);

  const isNew = !initialData;
  const examCount = exams.length;
  const [seenExamCount, setSeenExamCount] = useState(0);
  // State is set during rendering here, so React renders again before showing anything. Recording
  // the count inside the condition is what ends the loop: with three exams arriving, 3 differs
  // from 0 and is stored, and the next pass finds 3 equal to 3. Later renders skip the block, so a
  // switch to custom subjects by the user stays.
  if (examCount !== seenExamCount) {
    // A new strategy moves to exam focus once the scope brings exams.
    setSeenExamCount(examCount);
    // An existing strategy keeps the mode read from its record, and a scope without exams changes
    // nothing.
    if (isNew && examCount > 0) setMode('exam');
  }

  // Worked out from the list on every render rather than stored, so it can't drift from the rows.
  // It colours the total line and, from 100 upwards, disables the button that adds subjects.
  const total = weightageTotal(form.subjects);
  // The test is for a falsy value, so an empty text falls back to the theme colour just as a
  // missing one does. The name field's outline and the save button use the result, which makes a
  // newly picked colour visible at once.
  const accent = readText(form.color) || theme.colors.primary;

  // Builds on the current form, so two edits before a render both survive. The field is a plain
  // string and the value unknown: the compiler won't notice a misspelt name or a value of the
  // wrong type, so callers must pair them correctly.
  const updateField = (field: string, value: unknown) => setForm((current) => ({ ...current, [field]: value }));

  // Closes the picker after a single choice; adding another subject means opening it again. The
  // list helpers are imported under other names so that these handlers can keep the plain ones.
  const addSubject = (choice: ScopeChoice) => {
    setForm((current) => ({ ...current, subjects: withSubject(current.subjects, choice) }));
    setSubjectPickerOpen(false);
  };
  const removeSubject = (subjectId: number) =>
    setForm((current) => ({ ...current, subjects: withoutSubject(current.subjects, subjectId) }));
  // The value comes from Counter, which has already stepped it using this subject's bounds. Those
  // bounds are worked out from the whole list, so they have to be computed again after each change
  // to any row.
  const updateWeightage = (subjectId: number, weightage: number) =>
    setForm((current) => ({ ...current, subjects: withWeightage(current.subjects, subjectId, weightage) }));

  const handleSave = () => {
    // One press, one save: a press while a save is pending sends nothing.
    if (saving.current) return;
    // The check gets the form and the mode together, because the mode decides which focus applies.
    // Its body, not the raw form, is what gets sent.
    const check = checkSave(form, mode);
    if (!check.ok) {
      showDialog('warning', check.refusal.title, check.refusal.message, 'OK');
      return;
    }
    // Raised only after the check has passed. Raised earlier, a refusal would return with the flag
    // still set, and no finally would run to lower it.
    saving.current = true;
    // Read from the body being sent, so the reminder matches the saved time even if the user picks
    // another while the request is pending. It hides the outer alertTime, which is a display text
    // with a default.
    const alertTime = readText(check.body.alert_time);
    // Both handlers go into one then, so the error dialog answers a rejected save only, not an
    // error thrown while handling a successful one.
    updateSettings
      .mutateAsync(check.body)
      .then(
        () => {
          // Scheduled from the save itself, so it happens even when the editor
          // has closed meanwhile; the dialog then has nowhere to show.
          void scheduleDailyReminder(alertTime);
          showDialog('success', 'Strategy Saved', 'Your Revision Strategy is active.', 'OKAY', { onPress: onComplete });
        },
        (error: unknown) => {
          // The server's message is preferred when it has one. The form isn't reset, so the user
          // can try again with the same entries.
          showDialog('error', 'Error', readApiError(error).message ?? 'Something went wrong. Please try again.', 'OK');
        },
      )
      .finally(() => {
        // Runs after either outcome; a failed save would otherwise block every later press.
        saving.current = false;
      });
  };

  // Subjects already in the form are left out of the picker. With 4, 7 and 9 in the scope and 7
  // chosen, only 4 and 9 are offered. This keeps ids unique among the rows, which use them as
  // React keys and for removal.
  const chosenIds = new Set(form.subjects.map((subject) => subject.subject_id));
  const offered = scopeSubjects.filter((subject) => !chosenIds.has(subject.id));
  // A fallback for display only: showing the default time doesn't write it into the form.
  const alertTime = readText(form.alert_time) || DEFAULT_ALERT_TIME;
  // The prompt stands in for a missing or empty day in the same way, and the form itself stays
  // unchanged.
  const weekDay = readText(form.weekly_day) || 'Select Day';

  // Every card has a layout transition because the focus card changes height with the mode, the
  // number of rows and the open picker; the cards below then slide to their new place instead of
  // jumping.
  return (
    <View style={styles.root}>
      <Animated.View entering={FadeInDown.delay(CARD_DELAYS[0])} layout={LinearTransition.springify()} style={styles.card}>
        <GroupHeader icon="card-account-details-outline" label="IDENTITY & FOCUS" color={CARD_COLORS.identity} />
        <TextInput
          mode="outlined"
          label="Strategy Name (e.g., UPSC Prelims)"
          accessibilityLabel="Strategy Name (e.g., UPSC Prelims)"
          value={readText(form.name) ?? ''}
          onChangeText={(text) => updateField('name', text)}
          activeOutlineColor={accent}
          testID="strategy-name"
        />
        <Text style={styles.fieldLabel}>Theme Color</Text>
        <View style={styles.swatches} role="radiogroup" aria-label="Theme Color">
          {STRATEGY_COLORS.map((color) => {
            // An exact text comparison: a stored colour that isn't in the palette, or is written
            // in another letter case, marks no swatch, though accent still uses it.
            const chosen = form.color === color;
            return (
              <Pressable
                key={color}
                role="radio"
                aria-label={`Theme color ${color}`}
                aria-checked={chosen}
                onPress={() => updateField('color', color)}
                style={[styles.swatchRing, chosen && { borderColor: color }]}
              >
                <View style={[styles.swatch, { backgroundColor: color }]}>
                  {chosen ? <MaterialCommunityIcons name="check" size={16} color="#FFFFFF" aria-hidden /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
        <Divider style={styles.divider} />
        {lock.locked ? (
          <View style={styles.lockBox} testID="focus-lock">
            <MaterialCommunityIcons name="lock-clock" size={28} color="#92400E" aria-hidden />
            <View style={styles.lockText}>
              <Text style={styles.lockTitle}>Focus Locked</Text>
              <Text style={styles.lockLine}>
                {`Algorithm stability active. You can modify your focus again in ${lock.daysLeft} days.`}
              </Text>
            </View>
          </View>
        ) : (
          <View>
            <Text style={styles.fieldLabel}>Focus Mode</Text>
            <SegmentedButtons
              value={mode}
              onValueChange={(value) => setMode(value === 'exam' ? 'exam' : 'custom')}
              buttons={[
                { value: 'exam', label: 'Exam Focus', disabled: exams.length === 0 },
                { value: 'custom', label: 'Custom Subjects' },
              ]}
            />
            {mode === 'exam' ? (
              <View style={styles.section}>
                <Text style={styles.hint}>
                  Select an Exam. We will automatically balance the practice weightage across all linked subjects. (If
                  questions are available for all subjects)
                </Text>
                <View style={styles.chips}>
                  {exams.map((exam) => {
                    // The form holds a single exam id, so tapping another chip replaces the
                    // choice. The strict comparison needs both ids to be of the same type.
                    const selected = form.exam_id === exam.id;
                    return (
                      <Chip
                        key={exam.id}
                        selected={selected}
                        showSelectedCheck={false}
                        onPress={() => updateField('exam_id', exam.id)}
                        style={selected ? { backgroundColor: theme.colors.primary } : undefined}
                        textStyle={selected ? styles.chipTextSelected : undefined}
                        accessibilityState={{ selected }}
                      >
                        {exam.name}
                      </Chip>
                    );
                  })}
                </View>
              </View>
            ) : (
              <View style={styles.section}>
                <View style={styles.rowBetween}>
                  <Text style={styles.fieldLabel}>Subjects & Weightage</Text>
                  <Text style={[styles.total, { color: total === 100 ? TOTAL_OK : TOTAL_OFF }]}>{`Total: ${total}%`}</Text>
                </View>
                {form.subjects.map((subject) => (
                  <View key={subject.subject_id} style={styles.subjectRow}>
                    <View style={styles.subjectName}>
                      <Text numberOfLines={1}>{subject.subject_name}</Text>
                      <Text
                        style={styles.removeLink}
                        accessibilityRole="button"
                        accessibilityLabel={`Remove ${subject.subject_name}`}
                        onPress={() => removeSubject(subject.subject_id)}
                      >
                        Remove
                      </Text>
                    </View>
                    <Counter
                      value={subject.weightage}
                      bounds={weightageBounds(form.subjects, subject.subject_id)}
                      onChange={(value) => updateWeightage(subject.subject_id, value)}
                      label={`${subject.subject_name} weightage`}
                    />
                    <Text>%</Text>
                  </View>
                ))}
                {subjectPickerOpen ? (
                  <View style={styles.section}>
                    <Text style={styles.hint}>Select a subject to add:</Text>
                    <View style={styles.chips}>
                      {offered.map((subject) => (
                        <Chip key={subject.id} onPress={() => addSubject(subject)}>
                          {subject.name}
                        </Chip>
                      ))}
                    </View>
                    <Button mode="text" onPress={() => setSubjectPickerOpen(false)}>
                      Cancel
                    </Button>
                  </View>
                ) : (
                  <Button
                    mode="outlined"
                    icon="plus"
                    disabled={total >= 100}
                    onPress={() => setSubjectPickerOpen(true)}
                    style={styles.addSubject}
                  >
                    {total >= 100 ? 'Weightage Full' : 'Add Subject'}
                  </Button>
                )}
              </View>
            )}
          </View>
        )}
      </Animated.View>

      <Animated.View entering={FadeInDown.delay(CARD_DELAYS[1])} layout={LinearTransition.springify()} style={styles.card}>
        <GroupHeader icon="bell-ring-outline" label="SMART NUDGE" color={CARD_COLORS.nudge} />
        <View style={styles.rowBetween}>
          <Text style={styles.fieldLabel}>Alert Time</Text>
          <Button
            mode="outlined"
            icon="clock-outline"
            onPress={() => setTimePickerOpen(true)}
            accessibilityLabel={`Alert Time ${alertTime}`}
          >
            {alertTime}
          </Button>
        </View>
        {timePickerOpen ? (
          <TimePicker
            onClose={(time) => {
              // The picker closes whatever the result. A null time means that none was chosen, and
              // the form then keeps the time it had.
              setTimePickerOpen(false);
              if (time !== null) updateField('alert_time', time);
            }}
          />
        ) : null}
      </Animated.View>

      <Animated.View entering={FadeInDown.delay(CARD_DELAYS[2])} layout={LinearTransition.springify()} style={styles.card}>
        <GroupHeader icon="lightning-bolt" label="DAILY SPRINT" color={CARD_COLORS.daily} />
        <CounterRow label="Daily Goal" form={form} field="daily_count" onChange={updateField} />
      </Animated.View>

      <Animated.View entering={FadeInDown.delay(CARD_DELAYS[3])} layout={LinearTransition.springify()} style={styles.card}>
        <GroupHeader icon="calendar-week" label="WEEKLY MARATHON" color={CARD_COLORS.weekly} />
        <CounterRow label="Weekly Goal" form={form} field="weekly_count" onChange={updateField} />
        <Divider style={styles.divider} />
        <View style={styles.rowBetween}>
          <Text style={styles.fieldLabel}>Recap Day</Text>
          <Menu
            visible={dayMenuOpen}
            onDismiss={() => setDayMenuOpen(false)}
            anchor={
              <Button mode="outlined" compact onPress={() => setDayMenuOpen(true)} accessibilityLabel={`Recap Day ${weekDay}`}>
                {weekDay}
              </Button>
            }
          >
            {WEEK_DAYS.map((day) => (
              <Menu.Item
                key={day}
                title={day}
                onPress={() => {
                  // The menu's visibility is controlled by dayMenuOpen, so choosing a day has to
                  // lower the flag as well; onDismiss covers only closing without a choice.
                  updateField('weekly_day', day);
                  setDayMenuOpen(false);
                }}
              />
            ))}
          </Menu>
        </View>
      </Animated.View>

      <Animated.View entering={FadeInDown.delay(CARD_DELAYS[4])} layout={LinearTransition.springify()} style={styles.card}>
        <GroupHeader icon="calendar-month" label="MONTHLY MILESTONE" color={CARD_COLORS.monthly} />
        <CounterRow label="Monthly Goal" form={form} field="monthly_count" onChange={updateField} />
        <Divider style={styles.divider} />
        <CounterRow label="Day of Month (1-28)" form={form} field="monthly_date" onChange={updateField} />
      </Animated.View>

      <Button
        mode="contained"
        buttonColor={accent}
        textColor={readableTextOn(accent)}
        loading={updateSettings.isPending}
        onPress={handleSave}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="strategy-save"
      >
        SAVE STRATEGY
      </Button>

      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

type CounterRowProps = {
  label: string;
  form: StrategyForm;
  /**
   * One name selects both the value in the form and the limits in COUNTERS, so a row can't show
   * one field with another's bounds. A new counter therefore needs an entry in COUNTERS first.
   */
  field: keyof typeof COUNTERS;
  /**
   * Matches updateField, which can be passed in directly.
   */
  onChange: (field: string, value: number) => void;
};

/**
 * Adds the field name that Counter doesn't know. A plus on Weekly Goal yields a number from
 * Counter, this row turns it into a call with weekly_count and that number, and updateField writes
 * it into the form.
 */
function CounterRow({ label, form, field, onChange }: CounterRowProps) {
  return (
    <View style={styles.rowBetween}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Counter value={form[field]} bounds={COUNTERS[field]} onChange={(value) => onChange(field, value)} label={label} />
    </View>
  );
}

/**
 * The swatch ring has a transparent border from the start, so choosing a colour only tints it and
 * moves nothing. Its width is 32 + 2 × 2 padding + 2 × 2 border = 40, and a radius of 22 is more
 * than half of that, which keeps it round.
 */
const styles = StyleSheet.create({
  root: { padding: 16, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: '#1F2937', marginVertical: 8 },
  swatches: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  swatchRing: { borderWidth: 2, borderColor: 'transparent', borderRadius: 22, padding: 2 },
  swatch: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  divider: { marginVertical: 14 },
  lockBox: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: '#FEF3C7', borderRadius: 12, padding: 12 },
  lockText: { flex: 1 },
  lockTitle: { fontWeight: '700', color: '#92400E' },
  lockLine: { color: '#78350F', marginTop: 2 },
  section: { marginTop: 12, gap: 8 },
  hint: { color: '#4B5563', fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipTextSelected: { color: '#FFFFFF' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontWeight: '700' },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subjectName: { flex: 1 },
  removeLink: { color: '#B91C1C', fontSize: 12, marginTop: 2 },
  addSubject: { marginTop: 4 },
  save: { borderRadius: 12 },
  saveContent: { paddingVertical: 6 },
});
