/*
 * Pins down which addresses the checkout may load, which are handed to a payment app, and which
 * count as the return from a payment. Tables of addresses run through the load classifier, the
 * return check and the check of the opening link, against a fixed list of origins and with plain
 * http switched on for the test channel. Later cases cover addresses with control characters in
 * them and how the origin list is built. The last block holds the linked-app settings to the
 * schemes the code uses.
 */
import { CHANNEL_LINK, checkoutOrigins, originOf } from '@/config/course';
import linkedApps from '@/config/linkedAppSettings.json';

import { classifyCheckoutLoad, isAllowedCheckoutLink, isPaymentReturn, PAYMENT_SCHEMES, rewriteIntent } from './checkoutUrls';

/**
 * Lists an http origin while allowHttp is false, so the cases can show that being listed is not
 * enough for plain http.
 */
const context = { courseId: 2402, origins: ['https://pay.velmora.example', 'http://localhost:8806'], allowHttp: false };

describe('classifyCheckoutLoad', () => {
  // Foreign https pages get 'allow' because a payment passes through gateways and banks, but they
  // never get 'paid', even with a return path. In the look-alike row the text before the @ is user
  // info and the real host is evil.example; as other foreign https hosts load, it is the user info
  // that gets it refused. Ids 2401 and 24021 sit beside 2402 to show that the whole id must match.
  it.each([
    ['the order-received page', 'https://pay.velmora.example/checkout/order-received/9?key=k', 'paid'],
    ["the app's link to the course", 'velmora://course/2402', 'paid'],
    ['a gateway page carrying the app link as a parameter', 'https://pay.elsewhere.example/collect?next=velmora://course/2402', 'allow'],
    ['payment-complete', 'https://pay.velmora.example/payment-complete', 'paid'],
    ['another course as a page of the app', 'velmora://course/2401', 'refuse'],
    ['a course whose id starts with this one', 'velmora://course/24021', 'refuse'],
    ['an allowed origin', 'https://pay.velmora.example/checkout/pay/9', 'allow'],
    ['the allowed origin with its default port', 'https://PAY.velmora.example:443/x', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['a gateway on another host', 'https://pay.elsewhere.example/collect', 'allow'],
    ["a bank's 3-D Secure page", 'https://acs.some-bank.example:8443/challenge?txn=1', 'allow'],
    ['a foreign page that claims a return', 'https://pay.elsewhere.example/order-received/9', 'allow'],
    ['a foreign page that claims payment-complete', 'https://pay.elsewhere.example/payment-complete', 'allow'],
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

  // The flag opens up listed http origins only: foreign http stays refused, and foreign https
  // loads as it did before.
  it.each([
    ['a listed http origin', 'http://localhost:8806/checkout/pay/9', 'allow'],
    ['a foreign host over http', 'http://acs.some-bank.example/challenge', 'refuse'],
    ['a foreign host over https', 'https://acs.some-bank.example/challenge', 'allow'],
  ])('on the test channel, %s: %s', (_case, url, action) => {
    // Spreads into a new object, so the shared context keeps allowHttp false for the other tests.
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
    ['INTENT://pay?x=1#Intent;scheme=UPI;end', 'upi://pay?x=1#Intent;scheme=UPI;end'],
    ['intent:pay?pa=a#Intent;scheme=upi;end', 'upi:pay?pa=a#Intent;scheme=upi;end'],
    ['intent:#Intent;scheme=gpay;package=p;end', 'gpay:#Intent;scheme=gpay;package=p;end'],
  ])('hands %s off as %s', (url, link) => {
    // Compares the whole result, so the link must match to the character.
    expect(classifyCheckoutLoad(url, context)).toEqual({ action: 'handoff', link });
  });

  // The scheme is absent, empty, or present but not a payment scheme; https and the app's own
  // velmora fall in the last group.
  it.each([
    ['intent://pay?x=1#Intent;package=p;end'],
    ['intent://pay?x=1#Intent;scheme=;end'],
    ['intent://pay?x=1#Intent;scheme=https;end'],
    ['intent://pay?x=1#Intent;scheme=velmora;end'],
    ['intent:pay?x=1#Intent;package=p;end'],
    ['intent:pay?x=1#Intent;scheme=https;end'],
  ])('refuses %s rather than opening it as received', (url) => {
    expect(classifyCheckoutLoad(url, context).action).toBe('refuse');
    // The rewriter must give undefined by itself, not a half-rewritten link.
    expect(rewriteIntent(url)).toBeUndefined();
  });
});

describe('isPaymentReturn', () => {
  // Id 1 is also the start of 12, so a check that compared only the beginning would take course 12
  // for this one.
  const course1 = { ...context, courseId: 1 };
  // The third column names the hook that asks, and it matters: payment-complete on our origin
  // counts for 'veto' but not for 'navigation'. Otherwise a return needs a listed origin with
  // order-received as a full path segment, or the exact app link to the course, where a query is
  // allowed and a further path is not. The same words in a query, a fragment or a longer segment
  // don't count. `as const` keeps the hook names as literal types.
  it.each([
    ['the return page', 'https://pay.velmora.example/checkout/order-received/9?key=k', 'navigation', true],
    ['the return page on a listed origin in capitals, default port', 'https://PAY.velmora.example:443/checkout/order-received/9', 'navigation', true],
    ["the app's link to course 1", 'velmora://course/1', 'navigation', true],
    ["the app's link with a status parameter", 'velmora://course/1?status=paid', 'veto', true],
    ['course 12 for course 1', 'velmora://course/12', 'navigation', false],
    ['course 1 below another path', 'velmora://course/1/extra', 'navigation', false],
    ['course 1 under another host of the app', 'velmora://profile/course/1', 'navigation', false],
    ['course 1 with user info', 'velmora://x@course/1', 'navigation', false],
    ['course 1 in a web page of the app', 'https://pay.velmora.example/velmora://course/1', 'navigation', false],
    ['"order-received" in the query of a foreign page', 'https://evil.example/?q=order-received', 'veto', false],
    ['"payment-complete" in the fragment of a foreign page', 'https://evil.example/#payment-complete', 'veto', false],
    ['the return page under a foreign origin', 'https://evil.example/checkout/order-received/9', 'veto', false],
    ['a gateway page carrying the return page as a parameter', 'https://gateway.example/pay?return=https%3A%2F%2Fpay.velmora.example%2Fcheckout%2Forder-received%2F9', 'veto', false],
    ['a gateway page carrying the return page unencoded', 'https://gateway.example/pay?return=https://pay.velmora.example/checkout/order-received/9', 'navigation', false],
    ['our own page carrying "order-received" as a parameter', 'https://pay.velmora.example/checkout/pay/9?next=order-received', 'veto', false],
    ['our own page carrying "order-received" in a longer segment', 'https://pay.velmora.example/checkout/order-received-soon', 'veto', false],
    ['our own page carrying the app link as a parameter', 'https://pay.velmora.example/done?next=velmora://course/1', 'veto', false],
    ['the return page over http outside the test channel', 'http://localhost:8806/checkout/order-received/9', 'navigation', false],
    ['the return page with user info', 'https://u@pay.velmora.example/checkout/order-received/9', 'navigation', false],
    ['payment-complete on our origin, veto hook', 'https://pay.velmora.example/payment-complete', 'veto', true],
    ['payment-complete on our origin, navigation watcher', 'https://pay.velmora.example/payment-complete', 'navigation', false],
    ['the checkout page', 'https://pay.velmora.example/checkout/pay/9', 'veto', false],
    ['not an address', 'order-received', 'veto', false],
  ] as const)('%s (%s): %p', (_case, url, hook, expected) => {
    expect(isPaymentReturn(url, course1, hook)).toBe(expected);
  });

  // The table above refuses this same address; allowHttp is the only difference.
  it('takes the return page over http on a listed origin on the test channel', () => {
    const url = 'http://localhost:8806/checkout/order-received/9';
    expect(isPaymentReturn(url, { ...course1, allowHttp: true }, 'navigation')).toBe(true);
  });
});

describe('checkout link and origins', () => {
  // Stricter than the classifier: a foreign https page may load during the payment, but the
  // checkout can't start on one. The second row fails because its host is listed under https
  // alone, and an undefined link gives false instead of throwing.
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

  // The parser drops tabs and line breaks anywhere in an address, so these load a host of the suffix's owner.
  describe.each([
    ['a tab', '\t'],
    ['a carriage return', '\r'],
    ['a line feed', '\n'],
    ['a carriage return and line feed', '\r\n'],
  ])('with %s inside the host', (_case, gap) => {
    const origins = ['https://shop.velmora.test', 'http://localhost:8806'];

    it('refuses the checkout link', () => {
      // With the gap dropped, the host reads shop.velmora.test.evil.test. The raw text still
      // begins with a listed origin, so comparing it as a plain string would accept it.
      expect(isAllowedCheckoutLink(`https://shop.velmora.test${gap}.evil.test/checkout`, origins, false)).toBe(false);
      expect(isAllowedCheckoutLink(`http://localhost:8806${gap}.evil.test/checkout`, origins, true)).toBe(false);
    });

    it('takes a gap the parser drops outside the host as the same page', () => {
      // Here the gap falls in the path, which becomes /checkout on the listed host, so a gap alone
      // is no ground for refusal.
      expect(isAllowedCheckoutLink(`https://shop.velmora.test/check${gap}out`, origins, false)).toBe(true);
    });

    it('counts no return and allows no plain http load on the test channel', () => {
      // Http is switched on so that the refusal of the http address below can't be put down to the
      // flag.
      const test = { courseId: 1, origins, allowHttp: true };
      expect(isPaymentReturn(`https://shop.velmora.test${gap}.evil.test/checkout/order-received/9`, test, 'veto')).toBe(false);
      expect(classifyCheckoutLoad(`http://localhost:8806${gap}.evil.test/x`, test).action).toBe('refuse');
    });
  });

  it('takes the listed origins, else the REST root origin', () => {
    // The list is split at commas and trimmed. The path /x is cut off, "nope" is dropped because
    // it is no address, and :80 goes because it is the default port of http. The REST root's
    // origin is not added when the list yields origins of its own.
    expect(checkoutOrigins('https://api.velmora.example/wp-json', ' https://a.example/x, nope ,http://b.example:80')).toEqual([
      'https://a.example',
      'http://b.example',
    ]);
    // The fallback drops /wp-json but keeps 8806, which is not the default port of http.
    expect(checkoutOrigins('http://localhost:8806/wp-json', '')).toEqual(['http://localhost:8806']);
    // Scheme and host come out in lower case, so origins can be compared as strings.
    expect(originOf('HTTPS://Host.Example:8443/p')).toBe('https://host.example:8443');
  });
});

describe('package visibility', () => {
  // Android hides other apps from one that doesn't declare what it queries, so a scheme added to
  // PAYMENT_SCHEMES must go into the JSON settings too.
  it('declares every payment scheme and the channel link scheme as manifest queries', () => {
    const declared = Object.values(linkedApps.queriedSchemes);
    // Checks one way only: the settings may declare further schemes, but none used here may be
    // absent. The split keeps what stands before the first colon, so a link beginning "https:"
    // gives "https".
    expect(declared).toEqual(expect.arrayContaining([...PAYMENT_SCHEMES, CHANNEL_LINK.split(':')[0]]));
  });
});
