/*
 * Checks that the release channel decides the server and that the three API addresses are built on
 * the root it picks.
 */
import { resolveRestRoots } from './restRoots';

const roots = { production: 'https://prod.example/wp-json', test: 'https://test.example/wp-json' };

describe('server by release channel', () => {
  // Names match exactly: "Production" with a capital is not on the production list, so it gets the
  // test root just like an empty or missing channel.
  it.each([
    ['production', roots.production, false],
    ['preview', roots.production, false],
    ['development', roots.test, true],
    ['Production', roots.test, true],
    ['', roots.test, true],
    [null, roots.test, true],
    [undefined, roots.test, true],
  ])('channel %p', (channel, root, testMode) => {
    const r = resolveRestRoots(channel, roots);
    expect(r.restRoot).toBe(root);
    expect(r.isTestMode).toBe(testMode);
    expect(r.apiBaseUrl).toBe(`${root}/velmora/v1`);
    expect(r.chatApiUrl).toBe(`${root}/velmora-chat/v1`);
    expect(r.analyticsApiUrl).toBe(`${root}/vm-analytics/v1`);
  });

  it('a missing channel counts as "unknown"', () => {
    expect(resolveRestRoots(undefined, roots).channel).toBe('unknown');
  });
});
