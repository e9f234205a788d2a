/*
 * Checks which posted messages count as a checkout return: the sender's origin, the message's type
 * and the address must all pass, and a failure of any one gives undefined.
 */
import { CHECKOUT_RETURN_MESSAGE, readReturnMessage } from './returnMessage';

const RETURN = 'https://pay.velmora.example/checkout/order-received/9?key=k';

describe('readReturnMessage', () => {
  // The second and third rows carry a valid message and fail on origin alone. The 5000 added
  // characters push the address over the cap of 4096, and the null row matters because `typeof
  // null` is "object".
  it.each([
    ['a return from the sandboxed frame', 'null', { type: CHECKOUT_RETURN_MESSAGE, url: RETURN }, RETURN],
    ['a return from a frame with an origin of its own', 'https://pay.velmora.example', { type: CHECKOUT_RETURN_MESSAGE, url: RETURN }, undefined],
    ['a return from the app origin', 'http://localhost:8806', { type: CHECKOUT_RETURN_MESSAGE, url: RETURN }, undefined],
    ['another kind of message', 'null', { type: 'resize', url: RETURN }, undefined],
    ['no kind', 'null', { url: RETURN }, undefined],
    ['an address that is not a text', 'null', { type: CHECKOUT_RETURN_MESSAGE, url: 5 }, undefined],
    ['an address past the length cap', 'null', { type: CHECKOUT_RETURN_MESSAGE, url: `${RETURN}${'x'.repeat(5000)}` }, undefined],
    ['a text', 'null', `${CHECKOUT_RETURN_MESSAGE} ${RETURN}`, undefined],
    ['null', 'null', null, undefined],
  ])('%s', (_case, origin, data, expected) => {
    expect(readReturnMessage(origin, data)).toBe(expected);
  });
});
