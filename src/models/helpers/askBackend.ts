import type { ApiResponse } from '@/net/ApiResponse';
import { showToast } from '@/ui/toast/Toast';
import { failureText } from './failureText';

/**
 * How a holder's backend call ended: the record read from its answer, or a failure whose toast has
 * already shown. `shown` is that toast's text; absent when none showed (an expired session).
 */
export type Asked<T> =
  | { readonly kind: 'ok'; readonly record: T }
  | { readonly kind: 'failed'; readonly shown: string | undefined };

/** Where a holder's toasts differ from the usual ones. */
export interface AskOptions {
  /**
   * The toast of a refusal (a code other than 1), given the backend's msg, null for none; the msg
   * itself unless set.
   */
  readonly refusedText?: (msg: string) => string | null;
  /** The toast of a call that failed on the way, null for none; `failureText` unless set. */
  readonly failedText?: (error: unknown) => string | null;
}

/**
 * Runs one backend call for a holder: a refusal toasts the backend's msg, a failure on the way
 * toasts what `failureText` says, and a success is read with `read` (an unreadable answer is such a
 * failure). Without `read` the answer's data is not looked at.
 */
export function askBackend(
  request: () => Promise<ApiResponse>,
  read?: undefined,
  options?: AskOptions,
): Promise<Asked<undefined>>;
export function askBackend<T>(
  request: () => Promise<ApiResponse>,
  read: (data: unknown) => T,
  options?: AskOptions,
): Promise<Asked<T>>;
export async function askBackend<T>(
  request: () => Promise<ApiResponse>,
  read?: (data: unknown) => T,
  options: AskOptions = {},
): Promise<Asked<T | undefined>> {
  let shown: string | null;
  try {
    const answer = await request();
    if (answer.code === 1) return { kind: 'ok', record: read?.(answer.data) };
    shown = options.refusedText === undefined ? answer.msg : options.refusedText(answer.msg);
  } catch (error) {
    shown = (options.failedText ?? failureText)(error);
  }
  if (shown !== null) showToast(shown);
  return { kind: 'failed', shown: shown ?? undefined };
}
