export type Reachability = { isConnected: boolean | null; isInternetReachable: boolean | null | undefined };

/** Offline when either reading says no; a state not yet determined counts as online. */
export function isOffline(state: Reachability): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}
