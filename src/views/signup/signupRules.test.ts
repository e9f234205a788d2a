/*
 * Tables of inputs and results for the pure sign-up logic: the e-mail check, the username form,
 * the password rules and the step transitions. Nothing is rendered and no server is needed, since
 * each function is called directly with plain values.
 */
import { brokenPasswordRule, normaliseUsername, passwordChecks, PASSWORD_RULE_TEXTS, validateEmail } from './signupRules';
import { nextStep, type StepEvent, type StepState } from './useSignupSteps';

// The pattern wants text, one @, text, a dot and more text, so 'asha@example.' fails for having
// nothing after the dot. Outer blanks are trimmed before the match, but inner ones are refused.
describe('validateEmail', () => {
  it.each([
    ['', 'empty', 'Please enter your email address.'],
    ['    ', 'empty', 'Please enter your email address.'],
    ['asha@example', 'invalid', 'Please enter a valid email address.'],
    ['asha verma@example.com', 'invalid', 'Please enter a valid email address.'],
    ['asha@@example.com', 'invalid', 'Please enter a valid email address.'],
    ['asha@example.', 'invalid', 'Please enter a valid email address.'],
    ['asha@example.com', undefined, ''],
    ['  asha@example.com  ', undefined, ''],
  ])('%j gives %s', (email, type, message) => {
    expect(validateEmail(email)).toEqual(type ? { type, message } : { message });
  });
});

// White space is removed inside the name as well as around it, tabs included.
it.each([
  ['Asha Verma', 'ashaverma'],
  [' ROHAN\t12 ', 'rohan12'],
  ['rohan', 'rohan'],
])('the username %j is held as %j', (typed, held) => {
  expect(normaliseUsername(typed)).toBe(held);
});

describe('password rules', () => {
  // Anything outside A-Z, a-z and 0-9 counts as special, hence the blank and the é pass.
  // 'Asha#2026x' passes because it holds 'asha' but not 'asha verma'. Empty names must be skipped,
  // as every string includes the empty one.
  it.each([
    // password, full name, username, failing rules
    ['abcdefgh!', '', '', ['hasNumber']],
    ['abcdefgh1', '', '', ['hasSpecial']],
    ['abcd efg1', '', '', []],
    ['abcdéfg1', '', '', []],
    ['ab1!', '', '', ['minLength']],
    // Only the whole name counts, blank included.
    ['Asha#2026x', 'Asha Verma', '', []],
    ['xasha verma1!', '  Asha Verma ', '', ['containsNameOrUsername']],
    ['My#rohan12pass', 'Rohan Mehta', 'rohan12', ['containsNameOrUsername']],
  ])('%j (name %j, username %j) fails %j', (password, name, username, failing) => {
    const checks = passwordChecks(password, name, username);
    // Three flags are true when the rule is met, but containsNameOrUsername is true when it is
    // broken, so it is read the other way round.
    const failed = (Object.keys(checks) as (keyof typeof checks)[]).filter((rule) =>
      rule === 'containsNameOrUsername' ? checks[rule] : !checks[rule],
    );
    expect(failed).toEqual(failing);
  });

  // Each password mends the fault reported before it: 'rohan' breaks all four rules yet gets the
  // length text, and 'rohanrohan' is long enough but has no number.
  it('names the first broken rule in the submission order', () => {
    expect(brokenPasswordRule(passwordChecks('rohan', '', 'rohan'))).toBe(PASSWORD_RULE_TEXTS.minLength);
    expect(brokenPasswordRule(passwordChecks('rohanrohan', '', 'rohan'))).toBe(PASSWORD_RULE_TEXTS.hasNumber);
    expect(brokenPasswordRule(passwordChecks('rohanrohan1', '', 'rohan'))).toBe(PASSWORD_RULE_TEXTS.hasSpecial);
    expect(brokenPasswordRule(passwordChecks('rohan#rohan1', '', 'rohan'))).toBe(
      PASSWORD_RULE_TEXTS.containsNameOrUsername,
    );
    expect(brokenPasswordRule(passwordChecks('Quiet#River9', 'Rohan', 'rohan'))).toBeUndefined();
  });
});

describe('the step machine', () => {
  // The token defaults to empty, the value expected in steps 1 and 2.
  const at = (step: StepState['step'], verificationToken = ''): StepState => ({ step, verificationToken });
  it.each<[StepState, StepEvent, StepState]>([
    [at(1), { type: 'codeSent' }, at(2)],
    [at(2), { type: 'verified', token: 'tok' }, at(3, 'tok')],
    // A verification without a token never reaches the account step.
    [at(2), { type: 'verified', token: '' }, at(2)],
    [at(2), { type: 'changeEmail' }, at(1)],
    [at(3, 'tok'), { type: 'verifyAgain' }, at(1)],
    // A second request, for the same or another e-mail, leads to step 2 again.
    [at(1), { type: 'codeSent' }, at(2)],
  ])('%j with %j gives %j', (state, event, next) => {
    // The whole state is compared, so the verifyAgain row also proves that 'tok' is dropped on the
    // way back to step 1.
    expect(nextStep(state, event)).toEqual(next);
  });
});
