/** Escape closes the drawer on the web build; a phone has no such key. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
