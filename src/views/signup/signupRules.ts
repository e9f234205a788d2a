// The sign-up screen's own checks: the e-mail, the username and the password rules.

export type EmailErrorKind = 'empty' | 'invalid' | 'taken' | 'server';

export type EmailCheck = { type?: 'empty' | 'invalid'; message: string };

export const EMAIL_TEXTS = {
  empty: 'Please enter your email address.',
  invalid: 'Please enter a valid email address.',
  taken: 'This email is already registered.',
  requestFallback: 'Unable to send verification code. Please try again.',
} as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(email: string): EmailCheck {
  const trimmed = email.trim();
  if (trimmed === '') return { type: 'empty', message: EMAIL_TEXTS.empty };
  if (EMAIL_PATTERN.test(trimmed)) return { message: '' };
  return { type: 'invalid', message: EMAIL_TEXTS.invalid };
}

export const MIN_USERNAME_LENGTH = 5;

/** What the username field holds: lower case, every white-space character removed. */
export function normaliseUsername(text: string): string {
  return text.toLowerCase().replace(/\s/g, '');
}

export type PasswordChecks = {
  minLength: boolean;
  hasNumber: boolean;
  hasSpecial: boolean;
  containsNameOrUsername: boolean;
};

export function passwordChecks(password: string, fullName: string, username: string): PasswordChecks {
  const lower = password.toLowerCase();
  // The whole name is looked for, blanks included, not its words one by one.
  const occurs = (part: string) => {
    const wanted = part.trim().toLowerCase();
    return wanted !== '' && lower.includes(wanted);
  };
  return {
    minLength: password.length >= 8,
    hasNumber: /[0-9]/.test(password),
    hasSpecial: /[^A-Za-z0-9]/.test(password),
    containsNameOrUsername: occurs(fullName) || occurs(username),
  };
}

export const PASSWORD_RULE_TEXTS = {
  minLength: 'Password must be at least 8 characters.',
  hasNumber: 'Password must contain at least 1 number.',
  hasSpecial: 'Password must contain at least 1 special character.',
  containsNameOrUsername: 'Password cannot contain your name or username.',
} as const;

/** The first password rule the checks break, in the order the submission tests them. */
export function brokenPasswordRule(checks: PasswordChecks): string | undefined {
  if (!checks.minLength) return PASSWORD_RULE_TEXTS.minLength;
  if (!checks.hasNumber) return PASSWORD_RULE_TEXTS.hasNumber;
  if (!checks.hasSpecial) return PASSWORD_RULE_TEXTS.hasSpecial;
  if (checks.containsNameOrUsername) return PASSWORD_RULE_TEXTS.containsNameOrUsername;
  return undefined;
}
