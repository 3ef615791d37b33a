import { showToast } from '@/ui/toast/Toast';
import {
  ApiAnswerTooLargeError,
  ApiDeadlineError,
  ApiError,
  ApiRequestError,
  ApiServerError,
} from './ApiError';
import { ConnectivityCheck } from './ConnectivityCheck';
import type { HttpFailure } from './HttpFailure';

export const NO_NETWORK_TEXT = '当前网络不可用，请检查您的网络';
export const DEADLINE_TEXT = '请求时间过长，请稍后重试';
export const TOO_LARGE_TEXT = '服务器返回的数据过大';
/** What a 500 reads when its body is an error page rather than a message. */
export const SERVER_ERROR_TEXT = '服务器内部错误';

// An error page of a proxy or framework: a document or a tag first, or a document tag anywhere.
function isMarkup(text: string): boolean {
  return /^\s*</.test(text) || /<\/?(?:html|head|body|title|div|p|pre|h[1-6]|br|script|style)\b/i.test(text);
}

const STATUS_ERRORS: Readonly<Record<number, [typeof ApiRequestError | typeof ApiServerError, string]>> = {
  400: [ApiRequestError, '请求语法错误'],
  401: [ApiServerError, '没有权限'],
  403: [ApiServerError, '服务器拒绝执行'],
  404: [ApiServerError, '无法连接服务器'],
  405: [ApiServerError, '请求方法被禁止'],
  502: [ApiServerError, '无效的请求'],
  503: [ApiServerError, '服务器挂了'],
  505: [ApiServerError, '不支持HTTP协议请求'],
};

function statusError(failure: HttpFailure): ApiError {
  const response = failure.response;
  const status = response?.status;
  if (status === 500) {
    // An empty body would be an empty toast; absent, the message reads "Unknown Error".
    const text = response?.bodyText();
    if (text !== undefined && isMarkup(text)) return new ApiServerError(500, SERVER_ERROR_TEXT);
    return new ApiServerError(500, text?.trim() === '' ? undefined : text);
  }
  const listed = status === undefined ? undefined : STATUS_ERRORS[status];
  if (listed !== undefined) {
    const [Kind, text] = listed;
    return new Kind(status, text);
  }
  return new ApiError(status, response?.statusText);
}

// Kinds that end without an answer because the network may be gone. One text for a device without
// any connection, whichever way its request ran out: a lost network also shows as a time-out.
const MAYBE_OFFLINE: ReadonlySet<HttpFailure['kind']> = new Set([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'deadline',
]);

/** Turns the client's failure into the `ApiError` the request ends with. */
export async function mapHttpFailure(failure: HttpFailure): Promise<ApiError> {
  if (MAYBE_OFFLINE.has(failure.kind) && !(await ConnectivityCheck.isConnected())) {
    if (failure.kind === 'connectTimeout') showToast(NO_NETWORK_TEXT);
    return new ApiError(-1, NO_NETWORK_TEXT);
  }
  switch (failure.kind) {
    case 'cancel':
      return new ApiRequestError(-1, '请求取消');
    case 'connectTimeout':
      showToast('连接超时');
      return new ApiRequestError(-1, '连接超时');
    case 'sendTimeout':
      return new ApiRequestError(-1, '请求超时');
    case 'receiveTimeout':
      return new ApiRequestError(-1, '响应超时');
    case 'deadline':
      return new ApiDeadlineError(DEADLINE_TEXT);
    case 'tooLarge':
      return new ApiAnswerTooLargeError(TOO_LARGE_TEXT);
    case 'other':
      // Without any connection "network error" says too little; tell the user what to check.
      if (!(await ConnectivityCheck.isConnected())) return new ApiError(-1, NO_NETWORK_TEXT);
      return new ApiError(-1, '网络错误');
    case 'badStatus':
      try {
        return statusError(failure);
      } catch {
        return new ApiError(-1, 'Unknown Error');
      }
  }
}
