// The system's alert box with one button. alert.ts (React Native's Alert) and
// alert.web.ts (the browser's own box) implement it.
export type AlertPort = {
  showAlert(title: string, message?: string, buttonLabel?: string): void;
};
