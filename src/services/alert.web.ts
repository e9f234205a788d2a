// React Native's Alert does nothing in the browser, so the web build uses the
// browser's own box (which brings its own button).
export function showAlert(title: string, message?: string, _buttonLabel?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
