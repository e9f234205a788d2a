/*
 * Checks the offline rule on its own and then the overlay that applies it, rendered inside the
 * paper provider its text and button need. The network is driven by hand: setNetState reports a
 * new reachability, and NetInfo.refresh is replaced for a single call where a test must decide
 * when or how the retry ends. Each report is wrapped in act, so the overlay has rendered again
 * before the next expectation reads the screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loggedLines } from '@test/logs';
import { setNetState } from '@test/standins/netInfo';

import { isOffline } from './networkState';
import { NetworkOverlay } from './NetworkOverlay';

const renderOverlay = () =>
  render(
    <PaperProvider>
      <NetworkOverlay />
    </PaperProvider>,
  );

describe('isOffline', () => {
  // A null means not known yet and does not count as offline; a false in either field does. So
  // true with null stays online, while true with false is offline: a network is there but the
  // internet is not reached.
  it.each([
    [true, true, false],
    [null, null, false],
    [true, null, false],
    [false, null, true],
    [false, false, true],
    [true, false, true],
  ])('connected %s, reachable %s: offline %s', (isConnected, isInternetReachable, offline) => {
    expect(isOffline({ isConnected, isInternetReachable })).toBe(offline);
  });
});

describe('NetworkOverlay', () => {
  it('shows nothing while online and covers the screen while offline', () => {
    renderOverlay();
    expect(screen.queryByText('Connection Lost')).toBeNull();

    act(() => setNetState({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(
      screen.getByText('This app requires an active internet connection. Please check your network settings.'),
    ).toBeTruthy();

    act(() => setNetState({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText('Connection Lost')).toBeNull();
  });

  it('shows "Checking..." while a retry runs and goes once the refreshed state reads online', async () => {
    renderOverlay();
    act(() => setNetState({ isConnected: true, isInternetReachable: false }));

    // Filled in when the mocked refresh is called, so the test can look at the busy button before
    // it lets the retry end.
    let finishRefresh: () => void = () => {};
    jest.mocked(NetInfo.refresh).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishRefresh = () => {
            // The state report is what takes the overlay away. The resolved value only ends the
            // wait, because the overlay does not read it.
            setNetState({ isInternetReachable: true });
            resolve({ isConnected: true, isInternetReachable: true } as Awaited<ReturnType<typeof NetInfo.refresh>>);
          };
        }),
    );
    fireEvent.press(screen.getByText('Retry Now'));
    expect(screen.getByText('Checking...')).toBeTruthy();
    expect(screen.queryByText('Retry Now')).toBeNull();

    // The async act also lets the retry's finally block run, so its state update does not land
    // outside act.
    await act(async () => finishRefresh());
    expect(screen.queryByText('Connection Lost')).toBeNull();
  });

  it('stays and becomes pressable again when the refresh still reads offline or fails', async () => {
    renderOverlay();
    act(() => setNetState({ isConnected: false }));

    await act(async () => fireEvent.press(screen.getByText('Retry Now')));
    expect(screen.getByText('Connection Lost')).toBeTruthy();

    // Applies to the next call only. The press before it went through without a warning, so the
    // single line expected below comes from this rejection.
    jest.mocked(NetInfo.refresh).mockRejectedValueOnce(new Error('netinfo down'));
    await act(async () => fireEvent.press(screen.getByText('Retry Now')));
    expect(screen.getByText('Retry Now')).toBeTruthy();
    expect(loggedLines('warn')).toEqual([['[Network] Refresh failed:', 'netinfo down']]);
  });

  it('draws the cover in a modal window of its own, which the back key does not close', () => {
    renderOverlay();
    act(() => setNetState({ isConnected: false }));
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.props.visible).toBe(true);
    // Calls by hand what the system calls for the back key. The handler changes nothing, so the
    // text must still be there.
    act(() => layer.props.onRequestClose());
    expect(screen.getByText('Connection Lost')).toBeTruthy();
  });
});
