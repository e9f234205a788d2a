import { isRecord } from '@/lib/wire';
import { api } from '@/services/api/client';

// The public auth calls of the sign-in screen: new-device code requests and
// the three steps of password recovery.

export type DeliveryMethod = 'push' | 'email';

export const DEFAULT_RESEND_WAIT_SECONDS = 60;

type OtpRequestPayload = {
  delivery_method?: unknown;
  retry_after?: unknown;
};

type ResetVerifyReply = {
  data?: { reset_token?: unknown } | null;
};

/** The reply's `data` when it has one, else the whole body. */
function payloadOf(body: unknown): Record<string, unknown> {
  if (isRecord(body) && isRecord(body.data)) return body.data;
  return isRecord(body) ? body : {};
}

function positiveSeconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.ceil(n) : undefined;
}

/** Thrown when a reply that should carry a value doesn't; it has no server `code`. */
export class IncompleteReplyError extends Error {}

export type LoginCodeRequest = {
  loginChallenge: string;
  deviceId: string;
  deliveryMethod?: DeliveryMethod;
};

export type LoginCodeSent = {
  deliveryMethod: DeliveryMethod;
  /** Seconds before another code may be requested. */
  retryAfter: number;
};

export async function requestLoginCode({ loginChallenge, deviceId, deliveryMethod }: LoginCodeRequest) {
  const body: Record<string, string> = {
    purpose: 'login_new_device',
    login_challenge: loginChallenge,
    device_id: deviceId,
  };
  if (deliveryMethod) body.delivery_method = deliveryMethod;
  const response = await api.post<unknown>('/auth/request-otp', body);
  const payload = payloadOf(response.data) as OtpRequestPayload;
  const sent: LoginCodeSent = {
    deliveryMethod: payload.delivery_method === 'email' ? 'email' : 'push',
    retryAfter: positiveSeconds(payload.retry_after) ?? DEFAULT_RESEND_WAIT_SECONDS,
  };
  return sent;
}

export async function requestPasswordReset(email: string): Promise<void> {
  await api.post('/auth/request-reset', { email });
}

/** Resolves to the reset token; a reply without one is a failure. */
export async function verifyPasswordReset(email: string, otp: string): Promise<string> {
  const response = await api.post<ResetVerifyReply>('/auth/verify-reset', { email, otp });
  const token = isRecord(response.data) && isRecord(response.data.data) ? response.data.data.reset_token : undefined;
  if (typeof token !== 'string' || token.length === 0) {
    throw new IncompleteReplyError('Reset token missing');
  }
  return token;
}

export async function finalizePasswordReset(email: string, resetToken: string, newPassword: string): Promise<void> {
  await api.post('/auth/finalize-reset', { email, reset_token: resetToken, new_password: newPassword });
}
