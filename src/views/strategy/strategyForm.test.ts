/*
 * Checks the strategy editor's pure rules on plain values, with no rendering and no server. The
 * sections cover stepping counters, choosing and weighting subjects, the focus lock, building the
 * form from a received record, and the checks that turn a form into a request body. Where one rule
 * feeds the next, the input comes from the real function: addSubject runs on the result of
 * updateWeightage, and checkSave on forms from initialForm. A change to the defaults can therefore
 * fail several sections at once.
 */
import {
  addSubject,
  checkSave,
  COUNTERS,
  focusLock,
  formatAlertTime,
  initialFocusMode,
  initialForm,
  isPlusDisabled,
  readScopeChoices,
  stepCounter,
  updateWeightage,
  weightageBounds,
} from './strategyForm';
import type { SubjectWeight } from '@/data/guidance/types';

/**
 * Together these two fill the 100% exactly, so with both chosen neither can rise until the other
 * is lowered.
 */
const physics: SubjectWeight = { subject_id: 1, subject_name: 'Physics', weightage: 50 };
const chemistry: SubjectWeight = { subject_id: 2, subject_name: 'Chemistry', weightage: 50 };

describe('counters', () => {
  // Each row is the held value, the press and the result. A bound cuts the step short, so 98 up
  // gives 100 rather than 103, while a value off the grid keeps its offset: 23 goes to 28, not 25.
  // Null and empty text count as 0, and numeric text is read as its number.
  it.each([
    ['daily_count', 20, 'up', 25],
    ['daily_count', 0, 'down', 0],
    ['daily_count', 98, 'up', 100],
    ['daily_count', 23, 'up', 28],
    ['daily_count', 23, 'down', 18],
    ['daily_count', 3, 'down', 0],
    ['weekly_count', 50, 'up', 60],
    ['weekly_count', 100, 'up', 100],
    ['monthly_count', 100, 'down', 80],
    ['monthly_count', 20, 'down', 0],
    ['monthly_date', 1, 'down', 1],
    ['monthly_date', 27, 'up', 28],
    ['monthly_date', 28, 'up', 28],
    ['daily_count', null, 'up', 5],
    ['daily_count', '', 'down', 0],
    ['daily_count', '15', 'up', 20],
  ] as const)('%s at %p, %s, gives %p', (field, value, direction, expected) => {
    expect(stepCounter(value, COUNTERS[field], direction)).toBe(expected);
  });

  // A value already past the maximum, such as 120, turns plus off too, because the comparison is
  // at or above the bound.
  it.each([
    ['monthly_date', 28, true],
    ['monthly_date', 27, false],
    ['monthly_count', 100, true],
    ['daily_count', 120, true],
    ['daily_count', 95, false],
  ] as const)('%s at %p: plus disabled %p', (field, value, disabled) => {
    expect(isPlusDisabled(value, COUNTERS[field])).toBe(disabled);
  });

  it('bounds a weightage by what the other subjects leave free', () => {
    // The subject's own weight is added back to what is free: 100 - 100 + 50 gives 50, not 0.
    expect(weightageBounds([physics, chemistry], 1).max).toBe(50);
    expect(isPlusDisabled(50, weightageBounds([physics, chemistry], 2))).toBe(true);
    const lowered = updateWeightage([physics, chemistry], 1, 30);
    // Lowering physics to 30 leaves a total of 80, so chemistry may reach 100 - 80 + 50 = 70.
    expect(weightageBounds(lowered, 2).max).toBe(70);
    expect(stepCounter(50, weightageBounds(lowered, 2), 'up')).toBe(55);
    expect(stepCounter(68, { step: 5, min: 0, max: 70 }, 'up')).toBe(70);
  });
});

describe('addSubject', () => {
  it('gives the first subject 100, then what is free, never below 0', () => {
    const first = addSubject([], { id: 1, name: 'Physics' });
    expect(first).toEqual([{ subject_id: 1, subject_name: 'Physics', weightage: 100 }]);
    const second = addSubject(updateWeightage(first, 1, 60), { id: 2, name: 'Chemistry' });
    expect(second[1]).toEqual({ subject_id: 2, subject_name: 'Chemistry', weightage: 40 });
    // 100 - 110 would be -10; the new subject gets 0 instead.
    const over = addSubject([{ ...physics, weightage: 110 }], { id: 3, name: 'Maths' });
    expect(over[1].weightage).toBe(0);
  });

  it('leaves a subject already chosen alone', () => {
    // The match is by id alone, so the differing name neither adds a second entry nor renames the
    // first.
    expect(addSubject([physics], { id: 1, name: 'Physics again' })).toEqual([physics]);
  });
});

describe('focusLock', () => {
  // Passed to focusLock as the current time, so the results do not depend on the day the tests
  // run.
  const now = new Date(2026, 5, 20, 12, 0, 0).getTime();
  const daysAgo = (days: number) => {
    const d = new Date(now - days * 86400000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  // Days left are rounded up: 14.2 days gone leave 0.8, given as 1, and exactly 15 days unlock. A
  // date ahead of now lengthens the lock, 15 + 3 = 18. The 31st of February counts as unreadable
  // rather than rolling over into March.
  it.each([
    ['half a day ago', daysAgo(0.5), { locked: true, daysLeft: 15 }],
    ['14.2 days ago', daysAgo(14.2), { locked: true, daysLeft: 1 }],
    ['15 days ago', daysAgo(15), { locked: false, daysLeft: 0 }],
    ['40 days ago', daysAgo(40), { locked: false, daysLeft: 0 }],
    ['3 days ahead', daysAgo(-3), { locked: true, daysLeft: 18 }],
    ['an unreadable text', 'yesterday', { locked: false, daysLeft: 0 }],
    ['an impossible date', '2026-02-31 10:00:00', { locked: false, daysLeft: 0 }],
    ['nothing', undefined, { locked: false, daysLeft: 0 }],
  ])('%s', (_label, lastUpdated, expected) => {
    expect(focusLock(lastUpdated, now)).toEqual(expected);
  });
});

describe('initialForm', () => {
  it('lays a received strategy over the defaults, ids as numbers, nulls kept', () => {
    const form = initialForm({
      id: 7,
      name: 'Prelims',
      color: null,
      exam_id: '3',
      subjects: [{ subject_id: '4', subject_name: 'History', weightage: 100 }],
      last_updated_date: '2026-06-01 09:00:00',
      tier: 'gold',
    });
    // Only absent fields fall back to the defaults, so the null color survives, and a field the
    // editor has no default for, such as tier, passes through.
    expect(form).toMatchObject({
      id: 7,
      name: 'Prelims',
      color: null,
      daily_count: 20,
      monthly_count: 100,
      alert_time: '09:00',
      session_min_questions: 10,
      exam_id: 3,
      subjects: [{ subject_id: 4, subject_name: 'History', weightage: 100 }],
      tier: 'gold',
    });
    // The mode is read from the raw record, where the exam id may still be text.
    expect(initialFocusMode({ exam_id: '3' })).toBe('exam');
    expect(initialFocusMode({ exam_id: null })).toBe('custom');
    // checkSave copies the form into the body, so a form without an id is what keeps the id out of
    // a new strategy's save.
    expect(initialForm(null)).not.toHaveProperty('id');
  });
});

describe('checkSave', () => {
  // The exam stays null and the subjects empty here, so each case adds just what it needs to reach
  // its own check.
  const base = initialForm({ id: 9, name: 'Mains', session_min_questions: 12, tier: 'gold', last_updated_date: 'x' });

  it.each([
    ['no name', { ...base, name: '' }, 'custom', 'Required', 'Please provide a name for this strategy.'],
    ['no name before no exam', { ...base, name: '' }, 'exam', 'Required', 'Please provide a name for this strategy.'],
    ['exam focus without an exam', { ...base, subjects: [physics] }, 'exam', 'Required', 'Please select an Exam.'],
    ['custom focus without subjects', { ...base, exam_id: 2 }, 'custom', 'Required', 'Please select at least one subject.'],
    [
      'a total of 95',
      { ...base, subjects: [{ ...physics, weightage: 45 }, chemistry] },
      'custom',
      'Weightage Error',
      'The total subject weightage must equal exactly 100%. Currently at 95%',
    ],
  ] as const)('refuses %s', (_label, form, mode, title, message) => {
    // The const assertion makes the table's subject lists readonly; the copy gives the mutable
    // array the form type asks for.
    expect(checkSave({ ...form, subjects: [...form.subjects] }, mode)).toEqual({ ok: false, refusal: { title, message } });
  });

  it('passes a name of blanks', () => {
    // Blanks are not trimmed before the check; only an empty name is refused.
    expect(checkSave({ ...base, name: '   ', exam_id: 2 }, 'exam').ok).toBe(true);
  });

  it('sends an edit under exam focus with empty subjects and every received field', () => {
    // Physics alone weighs 50, yet this passes: exam focus checks no total and empties the list in
    // the body.
    const result = checkSave({ ...base, exam_id: 2, subjects: [physics] }, 'exam');
    expect(result).toEqual({
      ok: true,
      body: {
        ...base,
        id: 9,
        tier: 'gold',
        last_updated_date: 'x',
        session_min_questions: 12,
        exam_id: 2,
        subjects: [],
      },
    });
  });

  it('sends a new strategy under custom focus without an id and with exam_id null', () => {
    const form = { ...initialForm(null), name: 'New', exam_id: 5, subjects: [physics, chemistry] };
    const result = checkSave(form, 'custom');
    // Testing ok first narrows the result to the passing case; a refusal would put false here and
    // fail the comparison.
    expect(result.ok && result.body).toEqual({
      name: 'New',
      color: '#5300ee',
      daily_count: 20,
      weekly_count: 50,
      monthly_count: 100,
      weekly_day: 'Monday',
      monthly_date: 1,
      alert_time: '09:00',
      session_min_questions: 10,
      subjects: [physics, chemistry],
      exam_id: null,
    });
  });
});

describe('readScopeChoices', () => {
  it('reads ids given as numbers or numeric texts and skips the rest', () => {
    expect(readScopeChoices([{ id: 1, name: 'SSC' }, { id: '2', name: 'UPSC' }, { id: 'x', name: 'Bad' }, null])).toEqual([
      { id: 1, name: 'SSC' },
      { id: 2, name: 'UPSC' },
    ]);
    expect(readScopeChoices(undefined)).toEqual([]);
  });
});

it('formats a picked time as two-digit hours and minutes', () => {
  expect(formatAlertTime(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
  expect(formatAlertTime(new Date(2026, 0, 1, 23, 59))).toBe('23:59');
});
