/*
 * Runs the checkout's address rules as tables of input and expected result, with no web view or
 * device involved. One course id and one list of origins feed the classifier, the return check and
 * the link check, so the tables can be read against each other. The last block ties the payment
 * schemes in code to those the app declares for link queries, two lists that must change together.
 */
import { CHANNEL_LINK, checkoutOrigins, originOf } from '@/config/course';
import linkedApps from '@/config/linkedAppSettings.json';

import { classifyCheckoutLoad, isAllowedCheckoutLink, isPaymentReturn, PAYMENT_SCHEMES, rewriteIntent } from './checkoutUrls';

/**
 * Course 2402 decides which return marker counts. `allowHttp` is false here, so the http origin in
 * the list has no effect until a test overrides the flag.
 */
const context = { courseId: 2402, origins: ['https://pay.velmora.example', 'http://localhost:8806'], allowHttp: false };

describe('classifyCheckoutLoad', () => {
  it.each([
    ['the order-received page', 'https://pay.velmora.example/checkout/order-received/9?key=k', 'paid'],
    ['the return marker anywhere', 'https://pay.velmora.example/done?next=velmora://course/2402', 'paid'],
    ['payment-complete', 'https://pay.velmora.example/payment-complete', 'paid'],
    ['another course as a page of the app', 'velmora://course/2401', 'refuse'],
    ['an allowed origin', 'https://pay.velmora.example/checkout/pay/9', 'allow'],
    ['the allowed origin with its default port', 'https://PAY.velmora.example:443/x', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['a gateway on another host', 'https://pay.elsewhere.example/collect', 'allow'],
    ["a bank's 3-D Secure page", 'https://acs.some-bank.example:8443/challenge?txn=1', 'allow'],
    ['a foreign page that claims a return', 'https://pay.elsewhere.example/order-received/9', 'paid'],
    ['the allowed host over http', 'http://pay.velmora.example/x', 'refuse'],
    ['a listed http origin', 'http://localhost:8806/checkout/pay/9', 'refuse'],
    ['a foreign host over http', 'http://acs.some-bank.example/challenge', 'refuse'],
    ['a look-alike host with user info', 'https://pay.velmora.example@evil.example/', 'refuse'],
    ['https without a host', 'https:///x', 'refuse'],
    ['blob:', 'blob:https://pay.velmora.example/1', 'refuse'],
    ['the app scheme elsewhere', 'velmora://profile', 'refuse'],
    ['ftp:', 'ftp://pay.velmora.example/x', 'refuse'],
    ['file:', 'file:///data/data/app/secret', 'refuse'],
    ['content:', 'content://media/external/1', 'refuse'],
    ['data:', 'data:text/html,<script>1</script>', 'refuse'],
    ['javascript:', 'javascript:alert(1)', 'refuse'],
    ['another scheme', 'tel:123', 'refuse'],
    ['a relative address', '/checkout', 'refuse'],
  ])('%s', (_case, url, action) => {
    expect(classifyCheckoutLoad(url, context).action).toBe(action);
  });

  // With `allowHttp` on, http still needs a listed origin: localhost:8806 passes, the bank host
  // does not. https is unaffected by the flag.
  it.each([
    ['a listed http origin', 'http://localhost:8806/checkout/pay/9', 'allow'],
    ['a foreign host over http', 'http://acs.some-bank.example/challenge', 'refuse'],
    ['a foreign host over https', 'https://acs.some-bank.example/challenge', 'allow'],
  ])('on the test channel, %s: %s', (_case, url, action) => {
    expect(classifyCheckoutLoad(url, { ...context, allowHttp: true }).action).toBe(action);
  });

  it.each([
    ['upi://pay?pa=a@b&am=1', 'upi://pay?pa=a@b&am=1'],
    ['phonepe://pay?x=1', 'phonepe://pay?x=1'],
    ['paytmmp://pay?x=1', 'paytmmp://pay?x=1'],
    ['gpay://upi/pay?x=1', 'gpay://upi/pay?x=1'],
    ['credpay://pay?x=1', 'credpay://pay?x=1'],
    ['intent://pay?pa=a#Intent;scheme=upi;package=p;end', 'upi://pay?pa=a#Intent;scheme=upi;package=p;end'],
    ['intent://pay?x=1#Intent;scheme=phonepe;end', 'phonepe://pay?x=1#Intent;scheme=phonepe;end'],
  ])('hands %s off as %s', (url, link) => {
    expect(classifyCheckoutLoad(url, context)).toEqual({ action: 'handoff', link });
  });

  // The first two rows give the pattern no scheme to capture, as it needs at least one character
  // before the ";". The other two name a scheme that is not in `PAYMENT_SCHEMES`.
  it.each([
    ['intent://pay?x=1#Intent;package=p;end'],
    ['intent://pay?x=1#Intent;scheme=;end'],
    ['intent://pay?x=1#Intent;scheme=https;end'],
    ['intent://pay?x=1#Intent;scheme=velmora;end'],
  ])('refuses %s rather than opening it as received', (url) => {
    expect(classifyCheckoutLoad(url, context).action).toBe('refuse');
    expect(rewriteIntent(url)).toBeUndefined();
  });
});

describe('isPaymentReturn', () => {
  // "payment-complete" is the one marker on which the hooks differ: it counts in the veto hook and
  // not in the navigation hook.
  it.each([
    ['https://x/order-received/1', 'navigation', true],
    ['velmora://course/2402', 'navigation', true],
    ['https://x/payment-complete', 'navigation', false],
    ['https://x/payment-complete', 'veto', true],
    ['https://x/checkout', 'veto', false],
  ] as const)('%s in the %s hook: %p', (url, hook, expected) => {
    expect(isPaymentReturn(url, 2402, hook)).toBe(expected);
  });
});

describe('checkout link and origins', () => {
  it.each([
    ['https://pay.velmora.example/checkout/pay/9', false, true],
    ['http://pay.velmora.example/checkout/pay/9', false, false],
    ['http://localhost:8806/checkout/pay/9', true, true],
    ['https://pay.elsewhere.example/checkout', false, false],
    ['javascript:alert(1)', true, false],
    [undefined, true, false],
  ])('%s (http allowed: %p) may open: %p', (url, allowHttp, expected) => {
    expect(isAllowedCheckoutLink(url, ['https://pay.velmora.example', 'http://localhost:8806'], allowHttp)).toBe(expected);
  });

  it('takes the listed origins, else the REST root origin', () => {
    // Each entry is trimmed and cut down to its origin: the path "/x" and the default port 80 go,
    // and "nope" is dropped because it has no origin.
    expect(checkoutOrigins('https://api.velmora.example/wp-json', ' https://a.example/x, nope ,http://b.example:80')).toEqual([
      'https://a.example',
      'http://b.example',
    ]);
    expect(checkoutOrigins('http://localhost:8806/wp-json', '')).toEqual(['http://localhost:8806']);
    // Scheme and host come out in lower case, while a port that is not the default stays.
    expect(originOf('HTTPS://Host.Example:8443/p')).toBe('https://host.example:8443');
  });
});

describe('package visibility', () => {
  // Android answers `canOpenURL` with false for a scheme missing from the manifest queries, even
  // when the app is installed. `arrayContaining` lets the settings declare further schemes.
  it('declares every payment scheme and the channel link scheme as manifest queries', () => {
    const declared = Object.values(linkedApps.queriedSchemes);
    expect(declared).toEqual(expect.arrayContaining([...PAYMENT_SCHEMES, CHANNEL_LINK.split(':')[0]]));
  });
});
