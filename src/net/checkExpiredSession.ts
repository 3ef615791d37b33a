import { goLogin } from '../app/Navigation';
import { FormatError } from '../records/FormatError';
import { PrefsStore } from '../store/PrefsStore';
import { showToast, toasts } from '../ui/Toast';
import { SessionExpiredError } from './ApiError';
import { ApiResponse } from './ApiResponse';
import type { HttpRequestOptions, HttpResponse } from './HttpClient';

export const EXPIRED_SESSION_CODE = 501;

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
  if (stored === undefined && sent === undefined) return response;
  if (stored !== undefined && sent !== stored) {
    // The answer speaks of no session the user has now: the request went out before the current
    // sign-in, without a token or with one that sign-in replaced. Removing the new token for it
    // would sign the user out right after signing in.
    if (sent === undefined) return response;
    throw new SessionExpiredError(envelope.msg);
  }
  // A request that carried a token is expired even when an answer that came in just before it
  // already removed the token; without that, the second of two such answers reached its caller.
  // Several expired answers at once show the message once.
  if (!toasts.texts.includes(envelope.msg)) showToast(envelope.msg);
  void PrefsStore.removeToken();
  void goLogin({ clearStack: true });
  throw new SessionExpiredError(envelope.msg);
}
