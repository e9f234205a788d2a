import { originOf } from '@/config/course';

// Which addresses the checkout's web view may load, which count as a finished
// payment, and which go to a payment app. Pure, so every case is a table row.

export const PAYMENT_SCHEMES = ['upi', 'phonepe', 'paytmmp', 'gpay', 'credpay'] as const;
export const APP_SCHEME = 'velmora';
const ORDER_RECEIVED = 'order-received';
const PAYMENT_COMPLETE = 'payment-complete';

/** The app's own address of the course, which the checkout sends back to. */
export const returnMarker = (courseId: number) => `${APP_SCHEME}://course/${courseId}`;

export type CheckoutContext = {
  courseId: number;
  origins: readonly string[];
  /** The test channel serves its checkout over plain http. */
  allowHttp: boolean;
};

export type LoadDecision =
  | { action: 'paid' }
  | { action: 'allow' }
  | { action: 'handoff'; link: string }
  | { action: 'refuse'; reason: string };

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();

const isPaymentScheme = (scheme: string | undefined) => (PAYMENT_SCHEMES as readonly string[]).includes(scheme ?? '');

/**
 * An "intent://" link as one of the payment schemes, or undefined: it must
 * name one in "scheme=" (up to the next ";"), and only the first
 * "intent://" is replaced.
 */
export function rewriteIntent(url: string): string | undefined {
  const scheme = /scheme=([^;]+)/.exec(url)?.[1].toLowerCase();
  if (!scheme || !isPaymentScheme(scheme)) return undefined;
  return url.replace(/^intent:\/\//i, `${scheme}://`);
}

/** Whether a link is a finished payment, as the two web-view hooks see it. */
export function isPaymentReturn(url: string, courseId: number, hook: 'veto' | 'navigation'): boolean {
  if (url.includes(returnMarker(courseId)) || url.includes(ORDER_RECEIVED)) return true;
  // The navigation watcher sees pages after they load; only the veto hook counts this one.
  return hook === 'veto' && url.includes(PAYMENT_COMPLETE);
}

/**
 * The veto hook's answer for a load about to start. The first page is the
 * checkout link, already held to an allowed origin (`isAllowedCheckoutLink`);
 * from there a payment moves on to gateways and banks' 3-D Secure pages on
 * hosts no list can hold, so any https page may follow. The web view sends no
 * token and has no bridge, and the server decides whether a return was paid.
 */
export function classifyCheckoutLoad(url: string, context: CheckoutContext): LoadDecision {
  if (isPaymentReturn(url, context.courseId, 'veto')) return { action: 'paid' };
  if (url === 'about:blank') return { action: 'allow' };
  const origin = originOf(url);
  if (origin !== undefined) {
    if (origin.startsWith('https://')) return { action: 'allow' };
    if (context.allowHttp && context.origins.includes(origin)) return { action: 'allow' };
    return { action: 'refuse', reason: 'plain http' };
  }
  const scheme = schemeOf(url);
  if (isPaymentScheme(scheme)) return { action: 'handoff', link: url };
  if (scheme === 'intent') {
    const link = rewriteIntent(url);
    return link ? { action: 'handoff', link } : { action: 'refuse', reason: 'intent without a payment scheme' };
  }
  return { action: 'refuse', reason: scheme ? `scheme ${scheme}` : 'not an absolute address' };
}

/** The checkout link as received may open only on an allowed origin, over https outside the test channel. */
export function isAllowedCheckoutLink(url: string | undefined, origins: readonly string[], allowHttp: boolean): url is string {
  if (!url) return false;
  const origin = originOf(url);
  if (!origin || !origins.includes(origin)) return false;
  return allowHttp || origin.startsWith('https://');
}
