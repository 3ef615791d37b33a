import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  PAY_NOTICE_PATH,
  UPLOAD_NAME,
  UPLOAD_PATH,
  isApiPath,
  runOperation,
  runPayNotice,
  runUpload,
  type ApiContext,
  type ApiResult,
  type ApplyFlags,
  type PayNoticeSetting,
} from './apiHandlers';
import { VIDEOS } from './catalogue';
import { DevDatabase, type ApplyRow, type OrderRow, type UserRow } from './DevDatabase';
import { agreementPage, downloadPage, entryPage, sharePage } from './h5Pages';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { contentTypeOf, parseRange, resolveInside } from './staticFiles';

/** A part of a multipart body as kept: a field with its text, a file with its size alone. */
export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** The text of a field (a part without a file name) of at most FIELD_TEXT_LIMIT bytes. */
  value?: string;
}

/** One request as it arrived. */
export interface RecordedRequest {
  method: string;
  /** URL path without the leading "/" and without the query, e.g. "api/ovl/user/getUserInfo". */
  path: string;
  /** The raw request target, query included. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Raw body bytes (at most the size limit of that path); empty for the upload path and for multipart
   * bodies, whose pictures would otherwise fill the kept requests.
   */
  body: Buffer;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  /** The parts of a multipart body, when it is one, without the files' bytes. */
  parts?: RecordedPart[];
}

/**
 * A misbehaviour for the next matching requests. `path` is a request path as in RecordedRequest, or "*"
 * for every API request. Order of effects: wait `delayMs`; then `reset` or `stallBeforeHeaders` end the
 * exchange without an answer (the operation does not run); otherwise the answer is `status`/`body`
 * when either is given (the operation does not run) or the real answer, and `stallBody` /
 * `resetAfterHeaders` send its headers and about half of its body before going silent / dropping.
 */
export interface Fault {
  path: string;
  /** How many requests it applies to; default 1. Infinity for all. */
  times?: number;
  delayMs?: number;
  status?: number;
  statusText?: string;
  body?: string | object;
  contentType?: string;
  stallBody?: boolean;
  stallBeforeHeaders?: boolean;
  reset?: boolean;
  resetAfterHeaders?: boolean;
}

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
const ASSETS_DIR = path.join(__dirname, 'static');
const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 8 * 1024 * 1024;
const FIELD_TEXT_LIMIT = 64 * 1024;
// Paths the backend owns: a miss there is a 404, never the web app's index page.
const BACKEND_PREFIXES = ['api/', 'static/', 'uploads/', 'h5/', 'dev/'];

interface Reply {
  status: number;
  statusText?: string;
  headers: Record<string, string | number>;
  body: Buffer;
}

function envelope(result: ApiResult, status = 200): Reply {
  const payload: Record<string, unknown> = {
    code: result.code,
    msg: result.msg,
    time: String(Math.floor(Date.now() / 1000)),
  };
  if (result.data !== undefined) payload['data'] = result.data;
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(payload)),
  };
}

function html(text: string, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body: Buffer.from(text),
  };
}

function notFound(): Reply {
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from('Not Found'),
  };
}

function bytesReply(data: Buffer, type: string, rangeHeader: string | undefined): Reply {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = parseRange(rangeHeader, data.length);
  if (range === null) {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
      body: Buffer.alloc(0),
    };
  }
  if (range === undefined) return { status: 200, headers, body: data };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${data.length}` },
    body: data.subarray(range.start, range.end + 1),
  };
}

function fileReply(file: string, rangeHeader: string | undefined): Reply {
  return bytesReply(fs.readFileSync(file), contentTypeOf(file), rangeHeader);
}

function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (origin === undefined) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

function keptPart(part: FormPart): RecordedPart {
  const kept: RecordedPart = { name: part.name, size: part.data.length };
  if (part.filename !== undefined) kept.filename = part.filename;
  if (part.contentType !== undefined) kept.contentType = part.contentType;
  if (part.filename === undefined && part.data.length <= FIELD_TEXT_LIMIT) {
    kept.value = part.data.toString('utf8');
  }
  return kept;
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

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Starts the development backend: the API under "api/ovl/", the H5 pages, pictures and uploads, and optionally a web build. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const smsCode = opts.smsCode ?? '123456';
  if (!/^\d{6}$/.test(smsCode)) throw new Error('smsCode must be six digits');
  const host = opts.host ?? '127.0.0.1';
  const dbPath = opts.dbPath ?? path.join(ROOT, '.data', 'dev.sqlite');
  const log = opts.quiet === true ? () => undefined : (line: string) => console.log(`[devserver] ${line}`);
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  if (staticDir !== undefined && !fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir}`);
  }

  const db = new DevDatabase(dbPath);
  const ctx: ApiContext = {
    db,
    baseUrl: '',
    smsCode,
    landingPagesEnabled: opts.landingPagesEnabled ?? false,
    applyFlags: { isJumpWeb: 0, isJumpMiniprogram: 0, ...opts.applyFlags },
    wechatAppId: opts.wechatAppId ?? 'wx0000000000000000',
    signKey: randomBytes(32),
    uploadsDir: dbPath === ':memory:' ? undefined : path.join(path.dirname(path.resolve(dbPath)), 'uploads'),
    recommendTurns: opts.rotateRecommendations === false ? undefined : new Map(),
    payNotice: opts.payNotice ?? { delayMs: 0 },
    later: (delayMs, run) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, delayMs);
      timers.add(timer);
    },
    log,
  };
  const requests: RecordedRequest[] = [];
  const keepRequests = opts.keepRequests ?? Infinity;
  let faults: (Fault & { left: number })[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  function takeFault(requestPath: string): Fault | undefined {
    const index = faults.findIndex(
      (f) => f.path === requestPath || (f.path === '*' && requestPath.startsWith('api/')),
    );
    const fault = faults[index];
    if (fault === undefined) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) faults.splice(index, 1);
    return fault;
  }

  function apiReply(
    rec: RecordedRequest,
    req: http.IncomingMessage,
    oversize: boolean,
    form: FormPart[] | undefined,
  ): Reply {
    if (req.method !== 'POST') return envelope({ code: 0, msg: '请求方法被禁止' }, 405);
    if (!isApiPath(rec.path)) return envelope({ code: 0, msg: '接口不存在' }, 404);
    if (oversize) return envelope({ code: 0, msg: '请求体过大' });
    if (rec.path === UPLOAD_PATH) return envelope(runUpload(ctx, form));
    if (rec.json === undefined) return envelope({ code: 0, msg: '请求体不是有效的 JSON' });
    return envelope(runOperation(ctx, rec.path, rec.json));
  }

  function payNoticeReply(rec: RecordedRequest, req: http.IncomingMessage, oversize: boolean): Reply {
    if (req.method !== 'POST') return envelope({ code: 0, msg: '请求方法被禁止' }, 405);
    if (oversize) return envelope({ code: 0, msg: '请求体过大' }, 400);
    const { status, result } = runPayNotice(ctx, rec.json);
    return envelope(result, status);
  }

  function pageReply(rec: RecordedRequest, req: http.IncomingMessage): Reply {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
    const query = new URL(rec.url, 'http://localhost').searchParams;
    const range = req.headers.range;
    if (rec.path === 'h5/agreement/user') return html(agreementPage('user'));
    if (rec.path === 'h5/agreement/privacy') return html(agreementPage('privacy'));
    if (rec.path === 'h5/entry') {
      const token = query.get('token') ?? '';
      return html(entryPage(token !== '' && db.phoneForToken(token) !== undefined));
    }
    if (rec.path === 'h5/download') return html(downloadPage());
    if (rec.path === 'h5/share') {
      const video = VIDEOS.find((v) => String(v.id) === query.get('video_id'));
      return html(sharePage(video?.title, `${ctx.baseUrl}h5/download`));
    }
    if (rec.path.startsWith('static/')) {
      const file = resolveInside(ASSETS_DIR, rec.path.slice('static/'.length));
      return file === undefined ? notFound() : fileReply(file, range);
    }
    if (rec.path.startsWith('uploads/')) {
      const match = UPLOAD_NAME.exec(rec.path.slice('uploads/'.length));
      const row = match?.[1] === undefined ? undefined : db.upload(match[1]);
      if (row === undefined || row.ext !== match?.[2]) return notFound();
      if (row.data !== null) return bytesReply(row.data, row.mime, range);
      const file =
        ctx.uploadsDir === undefined ? undefined : resolveInside(ctx.uploadsDir, `${row.id}.${row.ext}`);
      return file === undefined ? notFound() : fileReply(file, range);
    }
    if (BACKEND_PREFIXES.some((prefix) => rec.path.startsWith(prefix))) return notFound();
    if (staticDir === undefined) {
      return rec.path === ''
        ? html(
            `<!DOCTYPE html><meta charset="utf-8"><title>Ovlenta</title><p>Ovlenta 开发后端：API 在 ${ctx.baseUrl}api/ovl/ 下，未提供网页版构建。</p>`,
          )
        : notFound();
    }
    const file = rec.path === '' ? undefined : resolveInside(staticDir, rec.path);
    if (file !== undefined) return fileReply(file, range);
    // Client-side routes have no extension; a missing script or picture stays a 404.
    const last = rec.path.split('/').pop() ?? '';
    if (rec.path === '' || !last.includes('.'))
      return fileReply(path.join(staticDir, 'index.html'), undefined);
    return notFound();
  }

  function write(
    res: http.ServerResponse,
    req: http.IncomingMessage,
    reply: Reply,
    cut?: 'stall' | 'reset',
  ): void {
    const origin = req.headers.origin;
    const headers: Record<string, string | number> = {
      ...reply.headers,
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': reply.body.length,
    };
    if (isLoopbackOrigin(origin)) headers['Access-Control-Allow-Origin'] = origin;
    res.writeHead(reply.status, reply.statusText, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (cut === undefined) {
      res.end(reply.body);
      return;
    }
    res.write(reply.body.subarray(0, Math.max(1, Math.floor(reply.body.length / 2))));
    if (cut === 'reset') setImmediate(() => res.socket?.destroy());
  }

  function faultReply(fault: Fault): Reply {
    const body =
      fault.body === undefined
        ? ''
        : typeof fault.body === 'string'
          ? fault.body
          : JSON.stringify(fault.body);
    const type =
      fault.contentType ??
      (typeof fault.body === 'object' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return {
      status: fault.status ?? 200,
      statusText: fault.statusText,
      headers: { 'Content-Type': type },
      body: Buffer.from(body),
    };
  }

  function respond(
    rec: RecordedRequest,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    oversize: boolean,
    form: FormPart[] | undefined,
  ): void {
    const fault = takeFault(rec.path);
    const answer = () => {
      if (closed || res.destroyed) return;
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
          reply =
            rec.path === PAY_NOTICE_PATH
              ? payNoticeReply(rec, req, oversize)
              : rec.path.startsWith('api/')
                ? apiReply(rec, req, oversize, form)
                : pageReply(rec, req);
        } catch (error) {
          log(`failed ${rec.method} ${rec.path}: ${error instanceof Error ? error.message : String(error)}`);
          reply = envelope({ code: 0, msg: '服务器内部错误' }, 500);
        }
      }
      const cut =
        fault?.stallBody === true ? 'stall' : fault?.resetAfterHeaders === true ? 'reset' : undefined;
      write(res, req, reply, cut);
      if (rec.path.startsWith('api/') || rec.path === PAY_NOTICE_PATH)
        log(`${rec.method} ${rec.path} -> ${reply.status}`);
    };
    if (fault?.delayMs !== undefined && fault.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, fault.delayMs);
      timers.add(timer);
    } else {
      answer();
    }
  }

  const server = http.createServer((req, res) => {
    const rawUrl = req.url ?? '/';
    if (!isReadableTarget(rawUrl)) {
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' })
        .end('Bad Request');
      return;
    }
    const requestPath = rawUrl.split('?')[0]?.replace(/^\/+/, '') ?? '';
    if (req.method === 'OPTIONS' && (requestPath.startsWith('api/') || requestPath === PAY_NOTICE_PATH)) {
      const origin = req.headers.origin;
      const headers: Record<string, string> = isLoopbackOrigin(origin)
        ? {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Methods': 'POST',
            'Access-Control-Allow-Headers': 'Content-Type, Accept',
          }
        : {};
      res.writeHead(204, headers).end();
      return;
    }
    const limit = requestPath === UPLOAD_PATH ? UPLOAD_LIMIT : JSON_LIMIT;
    const chunks: Buffer[] = [];
    let size = 0;
    let oversize = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) oversize = true;
      else chunks.push(chunk);
    });
    req.on('error', () => undefined);
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const boundary = boundaryOf(req.headers['content-type']);
      const kept = boundary === undefined && requestPath !== UPLOAD_PATH;
      const rec: RecordedRequest = {
        method: req.method ?? 'GET',
        path: requestPath,
        url: rawUrl,
        headers: req.headers,
        body: kept ? body : Buffer.alloc(0),
      };
      let form: FormPart[] | undefined;
      if (!oversize && body.length > 0) {
        if (boundary !== undefined) form = parseMultipart(body, boundary);
        else if (requestPath !== UPLOAD_PATH) rec.json = parseJson(body);
      }
      if (form !== undefined) rec.parts = form.map(keptPart);
      requests.push(rec);
      if (requests.length > keepRequests) requests.splice(0, requests.length - keepRequests);
      respond(rec, req, res, oversize, form);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}/`;
  ctx.baseUrl = url;

  return {
    url,
    port,
    smsCode,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    faults: {
      add: (fault) => {
        faults.push({ ...fault, left: fault.times ?? 1 });
      },
      clear: () => {
        faults = [];
      },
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
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
