import type { DevDatabase } from './DevDatabase';

/** What an operation answers inside the envelope. */
export interface ApiResult {
  code: number;
  msg: string;
  data?: unknown;
}

export interface ApplyFlags {
  isJumpWeb: number;
  isJumpMiniprogram: number;
}

/**
 * When a payment provider's notice takes effect: `delayMs` after it arrives (0 = at once), or
 * 'never' (accepted and dropped, as a lost notice).
 */
export type PayNoticeSetting = { delayMs: number } | 'never';

export interface ApiContext {
  db: DevDatabase;
  /** The server's own address, ending in "/"; every URL it hands out starts with it. */
  baseUrl: string;
  smsCode: string;
  landingPagesEnabled: boolean;
  applyFlags: ApplyFlags;
  wechatAppId: string;
  /** Per-process key for the sandbox payment signatures. */
  signKey: Buffer;
  /** Folder for uploaded pictures, or undefined to keep them in the database (tests). */
  uploadsDir: string | undefined;
  /**
   * The turn of the first page of recommendations of each category (key "all" or the id) and when
   * it began, when they rotate; undefined keeps the first page the same every time (tests that
   * compare answers).
   */
  recommendTurns: Map<string, { turn: number; since: number }> | undefined;
  payNotice: PayNoticeSetting;
  /** Runs `run` after `delayMs`, unless the server closes first. */
  later(delayMs: number, run: () => void): void;
  log(line: string): void;
}

export const SESSION_EXPIRED: ApiResult = { code: 501, msg: '登录已过期，请重新登录' };
const OK = '请求成功';

export function fail(msg: string): ApiResult {
  return { code: 0, msg };
}

export function ok(data: unknown): ApiResult {
  return { code: 1, msg: OK, data };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The session's phone, SESSION_EXPIRED for an unknown token, or undefined when none was sent. */
export function sessionOf(ctx: ApiContext, tokenValue: unknown): string | ApiResult | undefined {
  if (typeof tokenValue !== 'string' || tokenValue === '') return undefined;
  return ctx.db.phoneForToken(tokenValue) ?? SESSION_EXPIRED;
}
