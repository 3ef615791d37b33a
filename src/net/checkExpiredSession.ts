import { goLogin } from '@/core/navigation/Navigation';
import { FormatError } from '@/records/reading/FormatError';
import { PrefsStore } from '@/store/PrefsStore';
import { showToast } from '@/ui/toast/Toast';
import { SessionExpiredError } from './ApiError';
import { ApiResponse } from './ApiResponse';
import type { HttpRequestOptions, HttpResponse } from './HttpClient';

const EXPIRED_SESSION_CODE = 501;

function readEnvelope(body: unknown): ApiResponse | undefined {
  try {
    return ApiResponse.fromJson(body);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/**
 * Sends the user to a fresh login page when the backend says the session has expired, and ends the
 * call with `SessionExpiredError`, which holders ignore. Any other answer is handed on unchanged.
 */
export function checkExpiredSession(response: HttpResponse, request: HttpRequestOptions): HttpResponse {
  if (response.status !== 200) return response;
  const envelope = readEnvelope(response.body);
  if (envelope === undefined || envelope.code !== EXPIRED_SESSION_CODE) return response;
  const stored = PrefsStore.getToken();
  const sent = request.sentToken;
  if (sent === undefined) return response;
  if (sent !== stored) {
    // The session this request carried is gone already: an earlier expired answer or a sign-out
    // removed it and opened the login page, or a newer sign-in replaced it. The call still ends
    // as expired, but moving again would wipe a login page the user may be typing into, and
    // removing the new token would sign the user out right after signing in.
    throw new SessionExpiredError(envelope.msg);
  }
  showToast(envelope.msg);
  void PrefsStore.removeToken();
  void goLogin({ clearStack: true });
  throw new SessionExpiredError(envelope.msg);
}
