import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { ApiContext, ApplyFlags, PayNoticeSetting } from './apiContext';
import { DevDatabase, type ApplyRow, type OrderRow, type UserRow } from './DevDatabase';
import type { Fault, RecordedRequest } from './devServerTypes';
import { FaultQueue } from './FaultQueue';
import { PAY_NOTICE_PATH } from './payments/payNotice';
import { PendingTimers } from './PendingTimers';
import { storePicture } from './operations/pictureUpload';
import { receiveRequest } from './http/receiveRequest';
import { envelope, faultReply, writePreflight, writeReply, type Reply } from './http/replies';
import { replyFor, type Received } from './http/replyFor';

export type { Fault, RecordedPart, RecordedRequest } from './devServerTypes';

export interface DevServerOptions {
  /** 0 = any free port (default). */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file; ':memory:' keeps everything (uploads too) in memory. Default .data/dev.sqlite. */
  dbPath?: string;
  /** A web build to serve at "/". */
  staticDir?: string;
  /** The code every phone gets; six digits, default "123456". */
  smsCode?: string;
  /** No console output. */
  quiet?: boolean;
  landingPagesEnabled?: boolean;
  applyFlags?: Partial<ApplyFlags>;
  /** The WeChat application id put into pay parameters. */
  wechatAppId?: string;
  /** Keep only this many of the newest requests in `requests` (a long-running CLI); default all. */
  keepRequests?: number;
  /**
   * Each first page of recommendations differs from the last, as "换一批" expects (default). Off, the
   * first page is the same every time, for tests that compare the app's list with an answer.
   */
  rotateRecommendations?: boolean;
  /** When a payment notice (POST dev/pay_notice) marks its order paid; default at once. */
  payNotice?: PayNoticeSetting;
}

export interface DevServer {
  /** Ends with "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  requests: RecordedRequest[];
  clearRequests(): void;
  faults: { add(fault: Fault): void; clear(): void };
  setLandingPagesEnabled(on: boolean): void;
  /** What getApplyInfo answers for "is_jump_web" / "is_jump_miniprogram" (both 0 unless set). */
  setApplyFlags(flags: Partial<ApplyFlags>): void;
  /** For notices that arrive from now on. */
  setPayNotice(setting: PayNoticeSetting): void;
  /** Makes the user if needed and returns a fresh valid token. */
  createSession(phone: string, nickName?: string): string;
  /**
   * Gives the phone's user (made by `createSession`) the picture in `file` as avatar, stored as an
   * upload of theirs would be; answers its address.
   */
  seedAvatar(phone: string, file: string): string;
  /** The newest token this process issued for the phone. */
  tokenFor(phone: string): string | undefined;
  /** Ends every session of the phone, so its tokens get code 501. */
  expireSessions(phone: string): void;
  smsCode: string;
  /** Read-only views of the stored state, for tests. */
  records: {
    user(phone: string): UserRow | undefined;
    feedback(phone: string): string[];
    orders(phone: string): OrderRow[];
    applies(phone: string): ApplyRow[];
    activationCount(): number;
  };
}

const ROOT = path.resolve(__dirname, '..');

interface ServerSettings {
  smsCode: string;
  host: string;
  dbPath: string;
  log: (line: string) => void;
  staticDir: string | undefined;
}

/** The options with their defaults, checked before anything starts. */
function serverSettings(opts: DevServerOptions): ServerSettings {
  const smsCode = opts.smsCode ?? '123456';
  if (!/^\d{6}$/.test(smsCode)) throw new Error('smsCode must be six digits');
  const host = opts.host ?? '127.0.0.1';
  const dbPath = opts.dbPath ?? path.join(ROOT, '.data', 'dev.sqlite');
  const log = opts.quiet === true ? () => undefined : (line: string) => console.log(`[devserver] ${line}`);
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  if (staticDir !== undefined && !fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir}`);
  }
  return { smsCode, host, dbPath, log, staticDir };
}

/** What the API operations work on; `baseUrl` is filled in once the server listens. */
function apiContext(
  opts: DevServerOptions,
  settings: ServerSettings,
  db: DevDatabase,
  timers: PendingTimers,
): ApiContext {
  const { dbPath } = settings;
  return {
    db,
    baseUrl: '',
    smsCode: settings.smsCode,
    landingPagesEnabled: opts.landingPagesEnabled ?? false,
    applyFlags: { isJumpWeb: 0, isJumpMiniprogram: 0, ...opts.applyFlags },
    wechatAppId: opts.wechatAppId ?? 'wx0000000000000000',
    signKey: randomBytes(32),
    uploadsDir: dbPath === ':memory:' ? undefined : path.join(path.dirname(path.resolve(dbPath)), 'uploads'),
    recommendTurns: opts.rotateRecommendations === false ? undefined : new Map(),
    payNotice: opts.payNotice ?? { delayMs: 0 },
    later: (delayMs, run) => timers.later(delayMs, run),
    log: settings.log,
  };
}

/** What answering a request takes. */
interface Answering {
  ctx: ApiContext;
  staticDir: string | undefined;
  faults: FaultQueue;
  timers: PendingTimers;
  isClosed(): boolean;
}

/** Answers a received request, as the first fault for its path (if any) says. */
function respond(answering: Answering, received: Received, res: http.ServerResponse): void {
  const { ctx, staticDir, faults, timers } = answering;
  const { rec, req } = received;
  const fault = faults.take(rec.path, req.headers.range);
  const answer = () => {
    if (answering.isClosed() || res.destroyed) return;
    if (fault?.reset === true) {
      req.socket.destroy();
      return;
    }
    if (fault?.stallBeforeHeaders === true) return;
    let reply: Reply;
    if (fault !== undefined && (fault.status !== undefined || fault.body !== undefined)) {
      reply = faultReply(fault);
    } else {
      try {
        reply = replyFor(ctx, staticDir, received);
      } catch (error) {
        ctx.log(
          `failed ${rec.method} ${rec.path}: ${error instanceof Error ? error.message : String(error)}`,
        );
        reply = envelope({ code: 0, msg: '服务器内部错误' }, 500);
      }
    }
    const cut = fault?.stallBody === true ? 'stall' : fault?.resetAfterHeaders === true ? 'reset' : undefined;
    writeReply(res, req, reply, cut);
    if (rec.path.startsWith('api/') || rec.path === PAY_NOTICE_PATH)
      ctx.log(`${rec.method} ${rec.path} -> ${reply.status}`);
  };
  if (fault?.delayMs !== undefined && fault.delayMs > 0) timers.later(fault.delayMs, answer);
  else answer();
}

// A target that no URL parser takes (e.g. "http://[") is a bad request, not a fault of the server.
function isReadableTarget(target: string): boolean {
  try {
    new URL(target, 'http://localhost');
    return true;
  } catch {
    return false;
  }
}

/** One exchange: a bad target or a preflight answered at once, anything else received, recorded, answered. */
function handleRequest(
  answering: Answering,
  record: (rec: RecordedRequest) => void,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const rawUrl = req.url ?? '/';
  if (!isReadableTarget(rawUrl)) {
    res
      .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' })
      .end('Bad Request');
    return;
  }
  const requestPath = rawUrl.split('?')[0]?.replace(/^\/+/, '') ?? '';
  if (req.method === 'OPTIONS' && (requestPath.startsWith('api/') || requestPath === PAY_NOTICE_PATH)) {
    writePreflight(req, res);
    return;
  }
  receiveRequest(req, rawUrl, requestPath, (received) => {
    record(received.rec);
    respond(answering, received, res);
  });
}

/** Listens on the port (0: any free one); answers the server's address, ending in "/", and its port. */
async function listen(
  server: http.Server,
  port: number,
  host: string,
): Promise<{ url: string; port: number }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : 0;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${bound}/`, port: bound };
}

/** Starts the development backend: the API under "api/ovl/", the H5 pages, pictures and uploads, and optionally a web build. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings = serverSettings(opts);
  const db = new DevDatabase(settings.dbPath);
  const timers = new PendingTimers();
  const ctx = apiContext(opts, settings, db, timers);
  const requests: RecordedRequest[] = [];
  const keepRequests = opts.keepRequests ?? Infinity;
  const faults = new FaultQueue();
  let closed = false;

  const answering: Answering = { ctx, staticDir: settings.staticDir, faults, timers, isClosed: () => closed };
  const record = (rec: RecordedRequest) => {
    requests.push(rec);
    if (requests.length > keepRequests) requests.splice(0, requests.length - keepRequests);
  };
  const server = http.createServer((req, res) => handleRequest(answering, record, req, res));
  const { url, port } = await listen(server, opts.port ?? 0, settings.host);
  ctx.baseUrl = url;

  return {
    url,
    port,
    smsCode: settings.smsCode,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    faults: {
      add: (fault) => faults.add(fault),
      clear: () => faults.clear(),
    },
    setLandingPagesEnabled: (on) => {
      ctx.landingPagesEnabled = on;
    },
    setApplyFlags: (flags) => {
      ctx.applyFlags = { ...ctx.applyFlags, ...flags };
    },
    setPayNotice: (setting) => {
      ctx.payNotice = setting;
    },
    createSession: (phone, nickName) => {
      db.ensureUser(phone, nickName ?? `用户${phone.slice(-4)}`);
      return db.newSession(phone);
    },
    seedAvatar: (phone, file) => {
      if (db.user(phone) === undefined) throw new Error(`no user ${phone}`);
      const url = storePicture(ctx, phone, fs.readFileSync(file));
      if (url === undefined) throw new Error(`${file} is no picture`);
      db.updateUser(phone, { image: url });
      return url;
    },
    tokenFor: (phone) => db.tokenFor(phone),
    expireSessions: (phone) => db.endSessions(phone),
    records: {
      user: (phone) => db.user(phone),
      feedback: (phone) => db.feedback(phone),
      orders: (phone) => db.orders(phone),
      applies: (phone) => db.applies(phone),
      activationCount: () => db.activationCount(),
    },
    close: async () => {
      if (closed) return;
      closed = true;
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
