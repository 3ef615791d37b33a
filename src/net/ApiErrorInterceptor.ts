import { checkExpiredSession } from './checkExpiredSession';
import type { HttpInterceptor } from './HttpClient';
import { mapHttpFailure } from './mapHttpFailure';

/** The shared client's interceptor: the error mapping on failures, the expired-session check on answers. */
export const ApiErrorInterceptor: HttpInterceptor = {
  onError: mapHttpFailure,
  onResponse: checkExpiredSession,
};
