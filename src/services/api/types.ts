// Reply shapes of the main namespace.

export type ApiEnvelope<T = unknown> = {
  success: boolean;
  data: T;
  message?: string;
};

export type ApiErrorBody = {
  code: string;
  message: string;
  data?: Record<string, unknown> & { status?: number; retry_after?: number };
};
