export { api, analyticsApi, createApi, triggerAuthExpiry } from './client';
export { subscribeAuthExpired, emitAuthExpired } from './authExpiry';
export { API_BASE_URL, CHAT_API_URL, ANALYTICS_API_URL, IS_TEST_MODE, REST_ROOT } from './config';
export { PUBLIC_ROUTES, isPublicRoute } from './publicRoutes';
export { getReportReasons, submitReport } from './reports';
export type { ApiEnvelope, ApiErrorBody } from './types';
export { default } from './client';
