import { ApiError, SessionExpiredError } from '@/net/ApiError';
import { FormatError } from '@/records/reading/FormatError';

/**
 * What a holder shows for a failed call: the error's message for an `ApiError`, "Unknown Error" for
 * an answer that could not be read, and null (show nothing) for a call ended by an expired session.
 * Anything else is a bug of ours and is thrown again.
 */
export function failureText(error: unknown): string | null {
  if (error instanceof SessionExpiredError) return null;
  if (error instanceof ApiError) return error.message;
  if (error instanceof FormatError) return 'Unknown Error';
  throw error;
}
