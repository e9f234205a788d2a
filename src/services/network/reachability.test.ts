/*
 * Pins that the answer comes from NetInfo's connected flag alone, read anew on each call, and that
 * anything short of a clear yes means offline.
 */
import NetInfo from '@react-native-community/netinfo';

import { setNetState } from '@test/standins/netInfo';

import { isConnectedNow } from './reachability';

describe('isConnectedNow', () => {
  // Columns: isConnected, isInternetReachable, expected answer. Null means the state is not known
  // yet and counts as offline.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    // Only the connected flag counts, not the internet test.
    [true, false, true],
    [false, true, false],
    [null, null, false],
  ])('isConnected %s (internet %s) gives %s', async (isConnected, isInternetReachable, expected) => {
    setNetState({ isConnected, isInternetReachable });
    await expect(isConnectedNow()).resolves.toBe(expected);
  });

  it('takes a fresh reading each time and counts a failed one as offline', async () => {
    setNetState({ isConnected: true });
    await isConnectedNow();
    await isConnectedNow();
    // Two calls, two fetches: a remembered answer would give 1 here.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
    // The failed reading must resolve to false, so callers need no catch of their own.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no state'));
    await expect(isConnectedNow()).resolves.toBe(false);
  });
});
