import { z } from 'zod';

import type { ApiContext, ApiResult } from './apiContext';

function chars(text: string): number {
  return [...text].length;
}

// Absent and null are the same for optional fields: the app sends null for an absent value.
export const token = z.string().nullish();
export const label = z.string().max(100);

export function boundedText(max: number) {
  return z.string().refine((s) => chars(s) <= max, { message: `最多${max}个字` });
}

export const PHONE = z.string().refine((s) => chars(s) === 11, { message: '手机号不合法' });

type Auth = 'none' | 'optional' | 'required';

/** What the user calls a form's fields, so a refusal names them as the app's page does. */
type FieldNames = Readonly<Record<string, string>>;

export interface Operation<S extends z.ZodType> {
  auth: Auth;
  schema: S;
  run(ctx: ApiContext, input: z.infer<S>, phone: string | undefined): ApiResult;
  fieldNames?: FieldNames;
}

export function op<S extends z.ZodType>(
  auth: Auth,
  schema: S,
  run: (ctx: ApiContext, input: z.infer<S>, phone: string | undefined) => ApiResult,
  fieldNames?: FieldNames,
): Operation<S> {
  return { auth, schema, run, fieldNames };
}

export function mustUser(phone: string | undefined): string {
  if (phone === undefined) throw new Error('operation needs a user');
  return phone;
}

export function problemText(error: z.ZodError, fieldNames: FieldNames = {}): string {
  const issue = error.issues[0];
  const key = issue?.path[0];
  if (issue !== undefined && typeof key === 'string' && Object.hasOwn(fieldNames, key)) {
    // Our own checks say what is wrong ("最多30个字"); a wrong value or type of a named field reads "有误".
    return `${fieldNames[key]}${issue.code === 'custom' ? issue.message : '有误'}`;
  }
  const where = issue !== undefined && issue.path.length > 0 ? issue.path.join('.') : '请求体';
  return `参数错误：${where}`;
}
