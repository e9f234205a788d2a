// Opens a chat with a help line and a prefilled text. messaging.ts (app, else
// web page) and messaging.web.ts (web page only) implement it; failures are
// only logged, with failureLog as the line's text.
export type MessagingPort = {
  openMessagingChat(number: string, text: string, failureLog?: string): Promise<void>;
};
