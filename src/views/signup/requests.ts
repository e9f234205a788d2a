import { isRecord, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { IncompleteReplyError } from '@/views/auth/requests';

// The public calls of the sign-up screen. The code, the password and the
// verification token travel only in these bodies.

export async function requestRegistration(email: string): Promise<void> {
  await api.post('/auth/request-registration', { email });
}

/** Resolves to the `verification_token`; a reply without one is a failure without a `code`. */
export async function verifyRegistrationCode(email: string, otp: string): Promise<string> {
  const response = await api.post<unknown>('/auth/verify-otp-and-get-token', { email, otp, purpose: 'registration' });
  const body = response.data;
  const token = isRecord(body) && isRecord(body.data) ? readText(body.data.verification_token) : undefined;
  if (!token) throw new IncompleteReplyError('Verification token missing');
  return token;
}

/** True when the server said the username is available (`success` true). */
export async function checkUsername(username: string): Promise<boolean> {
  const response = await api.post<unknown>('/auth/check-username', { username });
  return isRecord(response.data) && response.data.success === true;
}

export type Registration = {
  name: string;
  username: string;
  email: string;
  password: string;
  verification_token: string;
};

export async function register(registration: Registration): Promise<void> {
  await api.post('/auth/register', registration);
}
