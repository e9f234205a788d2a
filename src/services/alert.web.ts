import type { AlertPort } from './alertPort';

// React Native's Alert does nothing in the browser, so the web build uses the
// browser's own box (which brings its own button).
export const alertBox: AlertPort = {
  showAlert(title, message) {
    if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
    window.alert(message ? `${title}\n\n${message}` : title);
  },
};

export const { showAlert } = alertBox;
