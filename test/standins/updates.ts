// Stand-in for expo-updates: the channel is fixed per test file (the server
// roots are read once at module load), the update calls are switchable.
export const updatesState: {
  channel: string | null;
  updateId: string | null;
  isEnabled: boolean;
  isAvailable: boolean;
  checkError?: Error;
  fetchError?: Error;
} = { channel: 'development', updateId: null, isEnabled: true, isAvailable: false };

export const updatesMock = {
  get channel() {
    return updatesState.channel;
  },
  get updateId() {
    return updatesState.updateId;
  },
  get isEnabled() {
    return updatesState.isEnabled;
  },
  checkForUpdateAsync: jest.fn(async () => {
    if (updatesState.checkError) throw updatesState.checkError;
    return { isAvailable: updatesState.isAvailable };
  }),
  fetchUpdateAsync: jest.fn(async () => {
    if (updatesState.fetchError) throw updatesState.fetchError;
    return { isNew: true };
  }),
  reloadAsync: jest.fn(async () => {}),
};

export function resetUpdates(): void {
  Object.assign(updatesState, { channel: 'development', updateId: null, isEnabled: true, isAvailable: false });
  delete updatesState.checkError;
  delete updatesState.fetchError;
}
