import { originOf } from '@/config/course';
import { parsedUrl } from '@/lib/webLink';

// Which addresses the checkout's web view may load, which count as a finished
// payment, and which go to a payment app. Pure, so every case is a table row.

export const PAYMENT_SCHEMES = ['upi', 'phonepe', 'paytmmp', 'gpay', 'credpay'] as const;
export const APP_SCHEME = 'velmora';
const ORDER_RECEIVED = 'order-received';
const PAYMENT_COMPLETE = 'payment-complete';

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
 * An "intent:" link as one of the payment schemes, or undefined: it must name
 * one in "scheme=" (up to the next ";"), and its leading "intent:" becomes
 * that scheme, as the system reads it: "intent://pay?…" opens as "upi://pay?…",
 * "intent:pay?…" as "upi:pay?…". The rest of the link stays as it came.
 */
export function rewriteIntent(url: string): string | undefined {
  const scheme = /scheme=([^;]+)/.exec(url)?.[1].toLowerCase();
  if (!scheme || !isPaymentScheme(scheme) || !/^intent:/i.test(url)) return undefined;
  return `${scheme}:${url.slice('intent:'.length)}`;
}

/** The app's own link to exactly this course: "velmora://course/<id>", nothing before or inside it. */
function isCourseLink(url: URL, courseId: number): boolean {
  return (
    url.protocol === `${APP_SCHEME}:` &&
    url.host.toLowerCase() === 'course' &&
    url.pathname === `/${courseId}` &&
    !url.username &&
    !url.password
  );
}

/**
 * Whether a link is a finished payment, as the two web-view hooks see it: the
 * app's link to this course, or the checkout's return page on one of its own
 * origins, named by its path. A gateway or bank page that carries the return
 * address as a parameter is not the return, nor is any page elsewhere.
 */
export function isPaymentReturn(url: string, context: CheckoutContext, hook: 'veto' | 'navigation'): boolean {
  const address = parsedUrl(url);
  if (!address) return false;
  if (isCourseLink(address, context.courseId)) return true;
  if (!isCheckoutPage(address, context.origins, context.allowHttp)) return false;
  const segments = address.pathname.split('/');
  if (segments.includes(ORDER_RECEIVED)) return true;
  // The navigation watcher sees pages after they load; only the veto hook counts this one.
  return hook === 'veto' && segments.includes(PAYMENT_COMPLETE);
}

/**
 * The veto hook's answer for a load about to start. The first page is the
 * checkout link, already held to an allowed origin (`isAllowedCheckoutLink`);
 * from there a payment moves on to gateways and banks' 3-D Secure pages on
 * hosts no list can hold, so any https page may follow. The web view sends no
 * token and has no bridge, and the server decides whether a return was paid.
 */
export function classifyCheckoutLoad(url: string, context: CheckoutContext): LoadDecision {
  if (isPaymentReturn(url, context, 'veto')) return { action: 'paid' };
  if (url === 'about:blank') return { action: 'allow' };
  // The text has to name its host after "//"; the parser's reading says which host that is.
  const address = originOf(url) === undefined ? undefined : parsedUrl(url);
  const origin = address && webOrigin(address);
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

/**
 * An http(s) address's origin as the web view reads it, or undefined (another
 * scheme, or user info, which makes a host read differently to people).
 */
function webOrigin(address: URL): string | undefined {
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  if (address.username || address.password) return undefined;
  return address.origin;
}

/** A page on one of the checkout origins, over https outside the test channel. */
function isCheckoutPage(address: URL, origins: readonly string[], allowHttp: boolean): boolean {
  const origin = webOrigin(address);
  if (!origin || !origins.includes(origin)) return false;
  return allowHttp || origin.startsWith('https://');
}

/**
 * The checkout link as received may open only on an allowed origin, over
 * https outside the test channel. It is parsed once, as the web view will
 * read it: the parser drops tabs and line breaks inside a host, so a text
 * check would pass "https://shop.example\t.evil.example" as shop.example.
 */
export function isAllowedCheckoutLink(url: string | undefined, origins: readonly string[], allowHttp: boolean): url is string {
  const address = url ? parsedUrl(url) : undefined;
  return address !== undefined && isCheckoutPage(address, origins, allowHttp);
}
