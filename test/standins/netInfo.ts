// Stand-in for @react-native-community/netinfo with a switchable state.
type NetState = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
type Listener = (state: NetState) => void;

const listeners = new Set<Listener>();
let state: NetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };

export function setNetState(next: Partial<NetState>): void {
  // Replaces the object, so a state fetched earlier keeps its values. Omitted fields carry over:
  // after a reset, { isConnected: false } still leaves type 'wifi'.
  state = { ...state, ...next };
  // Loops over a copy, because a listener added during the loop already gets this state on
  // registering and would otherwise hear it twice.
  for (const l of [...listeners]) l(state);
}

export function resetNetInfo(): void {
  state = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  listeners.clear();
}

export const netInfoMock = {
  fetch: jest.fn(async () => state),
  refresh: jest.fn(async () => {
    for (const l of [...listeners]) l(state);
    return state;
  }),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(state);
    return () => listeners.delete(listener);
  }),
  useNetInfo: () => state,
};
