/*
 * Pins what a notification response turns into: a push, a replace to the tabs, nothing, or a
 * refusal. The route text is looked up first as an exact match, and only then are the parameters
 * read against that route's declared rules; failing either step refuses the whole response. The
 * tables pass `true` for a tap on the notification itself, while the last cases also pass `false`
 * for a button.
 */
import { CHAT_UID_MAX_LENGTH } from '@/services/chat/chatId';

import { resolveNotificationTap } from './notificationRoutes';

describe('resolveNotificationTap', () => {
  // The pathname keeps the "[id]" template and the value travels in params. "practice/" and
  // "practice/index" both come out as "/practice". Values become texts, so the number 42 turns
  // into "42" and the metadata record into JSON. Undeclared entries such as "utm" and "extra" are
  // left behind, and "chat/new" declares no parameter, so its id goes too.
  it.each([
    ['(tabs)', undefined, '/(tabs)', {}],
    ['practice/', undefined, '/practice', {}],
    ['practice/index', undefined, '/practice', {}],
    ['session/[id]', { id: 42 }, '/session/[id]', { id: '42' }],
    ['session/[id]', { id: '42' }, '/session/[id]', { id: '42' }],
    ['session/[id]/review', { id: '7' }, '/session/[id]/review', { id: '7' }],
    ['course/[id]', { id: 3, utm: 'x' }, '/course/[id]', { id: '3' }],
    ['chat/new', { id: 5 }, '/chat/new', {}],
    [
      'chat/[id]',
      { id: 'c_9', name: 'Asha', avatar: 'https://x/a.png', initialMetadata: { type: 'direct' }, extra: 1 },
      '/chat/[id]',
      { id: 'c_9', name: 'Asha', avatar: 'https://x/a.png', initialMetadata: '{"type":"direct"}' },
    ],
    ['chat/[id]', { id: '12_c9' }, '/chat/[id]', { id: '12_c9' }],
    ['(activity)/history', undefined, '/(activity)/history', {}],
    ['(activity)/review', undefined, '/(activity)/review', {}],
    ['(activity)/discover', undefined, '/(activity)/discover', {}],
    ['(activity)/reports', undefined, '/(activity)/reports', {}],
    ['(activity)/reports/[id]', { id: '15' }, '/(activity)/reports/[id]', { id: '15' }],
  ])('opens %s with %j', (route, params, pathname, expected) => {
    expect(resolveNotificationTap({ route, params }, true)).toEqual({
      kind: 'push',
      href: { pathname, params: expected },
    });
  });

  // The upper rows fail the exact lookup: a leading "/" or a filled-in "session/42" is a different
  // text from the listed form. From "session/[id]" on, the route is known but its required id is
  // missing, empty or not made of digits alone, as with "4.2", "-1" and " 15".
  it.each([
    ['/(tabs)', undefined],
    ['(activity)/reports/index', undefined],
    ['tabs', undefined],
    ['(tabs)/profile', undefined],
    ['admin/broadcast', undefined],
    ['https://evil.example', undefined],
    ['session/42', undefined],
    ['session/[id]', undefined],
    ['session/[id]', { id: '' }],
    ['session/[id]', { id: '4.2' }],
    ['session/[id]', { id: '-1' }],
    ['session/[id]', { id: '42/../../admin/broadcast' }],
    ['session/[id]/review', { id: 'abc' }],
    ['course/[id]', { id: null }],
    ['(activity)/reports/[id]', { id: ' 15' }],
    ['chat/[id]', {}],
    ['chat/[id]', { name: 'Asha' }],
  ])('refuses %s with %j', (route, params) => {
    // The refusal hands back the route exactly as it came, and not the parameters.
    expect(resolveNotificationTap({ route, params }, true)).toEqual({ kind: 'refused', route });
  });

  // All digits, so only the numeric range check can turn it down: Number() gives Infinity.
  const longDigits = '9'.repeat(100000);
  const longText = 'c'.repeat(100000);

  // Numbers are turned into text before the rule sees them: 1e21 becomes "1e+21", which is not all
  // digits. Lists and records are refused earlier for ids and avatars, otherwise ['42'] would read
  // as "42" once converted. An avatar must come back from the web link check unchanged, so
  // surrounding spaces are enough to refuse it. A bad optional avatar refuses the whole tap, even
  // with a good id.
  it.each([
    ['a whole number beyond the safe range', 'session/[id]', { id: '9007199254740992' }],
    ['a 100,000-digit id', 'session/[id]', { id: longDigits }],
    ['a number in exponent form', 'course/[id]', { id: 1e21 }],
    ['a fraction as a number', 'course/[id]', { id: 4.2 }],
    ['a negative number', '(activity)/reports/[id]', { id: -1 }],
    ['NaN', 'session/[id]', { id: Number.NaN }],
    ['an id given as a list', 'session/[id]', { id: ['42'] }],
    ['an id given as a record', 'session/[id]/review', { id: { value: 42 } }],
    ['".." as an id', 'session/[id]', { id: '..' }],
    ['a traversal in an id', 'course/[id]', { id: '3/../../admin/broadcast' }],
    ['a chat id with "/"', 'chat/[id]', { id: 'c_9/messages' }],
    ['a chat id with "."', 'chat/[id]', { id: 'c.9' }],
    ['a chat id with "#"', 'chat/[id]', { id: 'c#9' }],
    ['a chat id with "$"', 'chat/[id]', { id: 'c$9' }],
    ['a chat id with "["', 'chat/[id]', { id: 'c[9' }],
    ['a chat id with "]"', 'chat/[id]', { id: 'c]9' }],
    ['".." as a chat id', 'chat/[id]', { id: '..' }],
    ['a traversal as a chat id', 'chat/[id]', { id: '../users/x9' }],
    ['a 100,000-character chat id', 'chat/[id]', { id: longText }],
    ['a chat id with a uid past the bound', 'chat/[id]', { id: `c_${'c'.repeat(CHAT_UID_MAX_LENGTH + 1)}` }],
    ['a chat id that is one uid', 'chat/[id]', { id: 'c9' }],
    ['a chat id given as a number', 'chat/[id]', { id: 12 }],
    ['a script link as the chat id', 'chat/[id]', { id: 'javascript:alert(1)' }],
    ['a chat id given as a record', 'chat/[id]', { id: { uid: 'c_9' } }],
    ['a chat id given as a list', 'chat/[id]', { id: ['c_9'] }],
    ['a javascript: avatar', 'chat/[id]', { id: 'c_9', avatar: 'javascript:alert(1)' }],
    ['a file: avatar', 'chat/[id]', { id: 'c_9', avatar: 'file:///data/user/0/app/secrets.png' }],
    ['a data: avatar', 'chat/[id]', { id: 'c_9', avatar: 'data:image/png;base64,AAAA' }],
    ['a protocol-relative avatar', 'chat/[id]', { id: 'c_9', avatar: '//evil.example/a.png' }],
    ['an avatar with surrounding spaces', 'chat/[id]', { id: 'c_9', avatar: ' https://x/a.png' }],
    ['an avatar given as a record', 'chat/[id]', { id: 'c_9', avatar: { uri: 'https://x/a.png' } }],
    ['an avatar given as a number', 'chat/[id]', { id: 'c_9', avatar: 7 }],
  ])('refuses %s', (_label, route, params) => {
    expect(resolveNotificationTap({ route, params }, true)).toEqual({ kind: 'refused', route });
  });

  // Values right at the edges. 9007199254740991 is 2^53 - 1, the last integer accepted; one more
  // is refused in the table above. "007" is converted only for the range check and passed on as
  // written. An empty optional value counts as absent, whereas an empty required one refuses the
  // tap.
  it.each([
    ['the largest safe whole number', 'session/[id]', { id: 9007199254740991 }, { id: '9007199254740991' }],
    ['leading zeros, as before', 'course/[id]', { id: '007' }, { id: '007' }],
    ['a chat id at the bound', 'chat/[id]', { id: `c_${'c'.repeat(CHAT_UID_MAX_LENGTH)}` }, { id: `c_${'c'.repeat(CHAT_UID_MAX_LENGTH)}` }],
    ['an http avatar', 'chat/[id]', { id: 'c_9', avatar: 'http://x/a.png' }, { id: 'c_9', avatar: 'http://x/a.png' }],
    ['an empty avatar, left out', 'chat/[id]', { id: 'c_9', avatar: '' }, { id: 'c_9' }],
  ])('accepts %s', (_label, route, params, expected) => {
    expect(resolveNotificationTap({ route, params }, true)).toMatchObject({ kind: 'push', href: { params: expected } });
  });

  it('reads only the payload\'s own parameters', () => {
    // The id sits on the prototype, not on the object itself, so the own-property check finds
    // nothing and the required id counts as missing.
    const inherited = Object.create({ id: '42' }) as Record<string, unknown>;
    expect(resolveNotificationTap({ route: 'session/[id]', params: inherited }, true)).toEqual({
      kind: 'refused',
      route: 'session/[id]',
    });
  });

  it('refuses a route that is not a text', () => {
    // The payload arrives from outside, so its declared type is no guarantee; the cast gets a
    // number past the compiler. A route that is not a string skips the lookup and is refused with
    // its original value, 42.
    const navigation = { route: 42 } as unknown as { route: string };
    expect(resolveNotificationTap(navigation, true)).toEqual({ kind: 'refused', route: 42 });
  });

  // All three count as "no route". This is the one case where the kind of action matters: a tap
  // still has to land somewhere, while a button may have done its work without opening a screen.
  it.each([undefined, null, { route: '' }])(
    'sends a plain tap without a route (%j) to the tabs, and a button nowhere',
    (navigation) => {
      expect(resolveNotificationTap(navigation, true)).toEqual({ kind: 'replace', href: '/(tabs)' });
      expect(resolveNotificationTap(navigation, false)).toEqual({ kind: 'none' });
    },
  );

  it('lets a button with an allowed route navigate like a tap', () => {
    // With a route present the `false` changes nothing; the lookup and parameter rules are those
    // of a tap.
    expect(resolveNotificationTap({ route: '(activity)/review' }, false)).toEqual({
      kind: 'push',
      href: { pathname: '/(activity)/review', params: {} },
    });
  });
});
