import { resolveNotificationTap } from './notificationRoutes';

describe('resolveNotificationTap', () => {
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
    ['chat/[id]', { id: 12 }, '/chat/[id]', { id: '12' }],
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
    expect(resolveNotificationTap({ route, params }, true)).toEqual({ kind: 'refused', route });
  });

  it('refuses a route that is not a text', () => {
    const navigation = { route: 42 } as unknown as { route: string };
    expect(resolveNotificationTap(navigation, true)).toEqual({ kind: 'refused', route: 42 });
  });

  it.each([undefined, null, { route: '' }])(
    'sends a plain tap without a route (%j) to the tabs, and a button nowhere',
    (navigation) => {
      expect(resolveNotificationTap(navigation, true)).toEqual({ kind: 'replace', href: '/(tabs)' });
      expect(resolveNotificationTap(navigation, false)).toEqual({ kind: 'none' });
    },
  );

  it('lets a button with an allowed route navigate like a tap', () => {
    expect(resolveNotificationTap({ route: '(activity)/review' }, false)).toEqual({
      kind: 'push',
      href: { pathname: '/(activity)/review', params: {} },
    });
  });
});
