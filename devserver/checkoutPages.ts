import type { Hono } from 'hono';

import { CHECKOUT_RETURN_MESSAGE } from '../src/views/course/checkout/returnMessage';

// The web checkout as a payment provider would serve it: outside the REST
// namespace, one page per order, with the links a real page may carry.

export const CHECKOUT_PAGE_PATH = '/checkout/pay';
export const ORDER_RECEIVED_PATH = '/checkout/order-received';
export const FOREIGN_CHECKOUT_LINK = 'https://pay.elsewhere.example/collect';

const digitsOnly = (value: string | undefined) => (value && /^\d{1,12}$/.test(value) ? value : undefined);

// In the app's web build the checkout is a sandboxed frame whose address the
// app can't read, so the return page posts it. The address holds no secret
// the frame's parent lacks.
const RETURN_SCRIPT = `<script>if (window.parent !== window) window.parent.postMessage({ type: ${JSON.stringify(CHECKOUT_RETURN_MESSAGE)}, url: location.href }, '*');</script>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#1a202c}a{display:block;margin:10px 0;padding:12px;border:1px solid #cbd5e0;border-radius:8px;color:#2b4acb}</style></head>
<body><main>${body}</main></body></html>`;
}

export function checkoutPageHtml(order: string, course: string): string {
  const upi = `pay?pa=velmora@bank&pn=Velmora&am=499&tr=${order}`;
  return page(
    'Checkout',
    `<h1>Order #${order}</h1><p>Course ${course}: pay with any option.</p>
<a id="pay-card" href="${ORDER_RECEIVED_PATH}/${order}?key=wc_order_${order}">Pay by card</a>
<a id="pay-return" href="velmora://course/${course}">Back to the app</a>
<a id="pay-upi" href="upi://${upi}">Pay with a UPI app</a>
<a id="pay-intent" href="intent://${upi}#Intent;scheme=upi;package=com.example.upi;end">Pay with an app (intent)</a>
<a id="pay-intent-bare" href="intent://${upi}#Intent;package=com.example.upi;end">Pay with an app (no scheme)</a>
<a id="pay-foreign" href="${FOREIGN_CHECKOUT_LINK}?order=${order}">Pay on a partner site</a>
<a id="pay-script" href="javascript:alert(1)">Pay by script</a>`,
  );
}

export function mountCheckoutPages(app: Hono): void {
  app.get(`${CHECKOUT_PAGE_PATH}/:order`, (c) => {
    const order = digitsOnly(c.req.param('order'));
    const course = digitsOnly(c.req.query('course'));
    if (!order || !course) return c.text('Unknown order', 404);
    return c.html(checkoutPageHtml(order, course));
  });
  app.get(`${ORDER_RECEIVED_PATH}/:order`, (c) => {
    const order = digitsOnly(c.req.param('order'));
    if (!order) return c.text('Unknown order', 404);
    return c.html(page('Order received', `<h1>Thank you</h1><p>Order #${order} has been received.</p>${RETURN_SCRIPT}`));
  });
}
