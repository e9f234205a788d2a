/*
 * Passes the settings to firebaseEmulators explicitly in each case, so the values inlined from the
 * build play no part in the results.
 */
import { firebaseEmulators } from './firebase';

const both = { auth: 'localhost:8787', database: 'localhost:8900' };

describe('firebaseEmulators', () => {
  it('connects a development build to the hosts it names', () => {
    expect(firebaseEmulators('unknown', both)).toEqual({
      authUrl: 'http://localhost:8787',
      databaseHost: 'localhost',
      databasePort: 8900,
    });
    // An IPv6 host keeps its square brackets in databaseHost, as the pattern captures them with
    // the address.
    expect(firebaseEmulators('development', { auth: '10.0.2.2:8787', database: '[::1]:8900' })).toEqual({
      authUrl: 'http://10.0.2.2:8787',
      databaseHost: '[::1]',
      databasePort: 8900,
    });
  });

  it.each(['production', 'preview'])('never connects the %s channel to an emulator', (channel) => {
    expect(firebaseEmulators(channel, both)).toBeNull();
  });

  // Both halves must parse, so one bad value turns off both emulators. Port 70000 still fits the
  // five-digit pattern; only the check against 65536 turns it down.
  it.each([
    ['no settings', {}],
    ['only the database', { database: both.database }],
    ['only auth', { auth: both.auth }],
    ['a URL in place of host:port', { auth: 'http://localhost:8787', database: both.database }],
    ['no port', { auth: 'localhost', database: both.database }],
    ['port 0', { auth: both.auth, database: 'localhost:0' }],
    ['a port out of range', { auth: both.auth, database: 'localhost:70000' }],
    ['a path after the port', { auth: 'localhost:8787/x', database: both.database }],
  ])('stays on the configured project with %s', (_name, values) => {
    expect(firebaseEmulators('unknown', values)).toBeNull();
  });
});
