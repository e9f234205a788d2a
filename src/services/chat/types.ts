// Replies of the chat namespace: bare objects, no envelope.

/** The account's chat rights, as the server sends them; only `can_message` is read. */
export type ChatCapabilities = { can_message?: unknown; [right: string]: unknown };

/** GET "/config": chat is on only when `status` is exactly "active". */
export type ChatConfigReply = { status?: unknown };

/** The server's own id of the user, as the token reply gives it. */
export type ServerUserId = string | number;

/** POST "/auth/token". */
export type ChatTokenReply = {
  firebase_token?: string;
  capabilities?: ChatCapabilities;
  uid?: ServerUserId;
  needs_token_update?: unknown;
};

/** The fields of the student's profile that the chat mirrors. */
export type ChatProfileSource = {
  first_name?: string;
  last_name?: string;
  display_name?: string;
  avatar_url?: string;
  role?: string;
};
