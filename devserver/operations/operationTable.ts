/*
 * Merges the operation tables and runs a request against the entry for its path. The checks go in
 * a fixed order: path, body shape, schema, session, then the handler, and the first failure is the
 * answer. A malformed body is therefore refused before its token is looked up.
 */
import type { z } from 'zod';

import { ACCOUNT_OPERATIONS } from './accountOperations';
import { fail, isRecord, sessionOf, SESSION_EXPIRED, type ApiContext, type ApiResult } from '../apiContext';
import { APPLY_OPERATIONS } from './applyOperations';
import { problemText, type Operation } from '../operation';
import { UPLOAD_PATH } from './pictureUpload';
import { VIDEO_OPERATIONS } from './videoOperations';

/** Every JSON operation of the app's API, by path. */
const OPERATIONS = { ...VIDEO_OPERATIONS, ...ACCOUNT_OPERATIONS, ...APPLY_OPERATIONS };

function isOperationPath(p: string): p is keyof typeof OPERATIONS {
  // An own-property test, so inherited names such as "toString" don't pass as operations.
  return Object.prototype.hasOwnProperty.call(OPERATIONS, p);
}

export function isApiPath(p: string): boolean {
  // The upload path counts as API but has no table entry; runOperation would refuse it, so it must
  // go to runUpload.
  return p === UPLOAD_PATH || isOperationPath(p);
}

/** Runs one JSON operation on an already decoded body. */
export function runOperation(ctx: ApiContext, opPath: string, body: unknown): ApiResult {
  if (!isOperationPath(opPath)) return fail('接口不存在');
  if (!isRecord(body)) return fail('请求体必须是 JSON 对象');
  const operation: Operation<z.ZodType> = OPERATIONS[opPath];
  const parsed = operation.schema.safeParse(body);
  if (!parsed.success) return fail(problemText(parsed.error, operation.fieldNames));
  let phone: string | undefined;
  if (operation.auth !== 'none') {
    const session = sessionOf(ctx, body['token']);
    // An object here is a ready refusal, a string is the user's phone, and undefined means no
    // session, which 'optional' operations accept.
    if (typeof session === 'object') return session;
    if (session === undefined && operation.auth === 'required') return SESSION_EXPIRED;
    phone = session;
  }
  return operation.run(ctx, parsed.data, phone);
}
