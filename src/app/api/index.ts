export { createApi, GENERIC_ERROR } from './client';
export type { Api, CallOptions, ErrorReply, FailedRequest, Failure, Fields, Credentials } from './client';
export { createFeedback, VIBRATION_MS } from './feedback';
export type { Feedback, NoticeDialog } from './feedback';
export { flatten, flattenAll, formEncode } from './flatten';
export { truncate } from './truncate';
export * from './schema';
