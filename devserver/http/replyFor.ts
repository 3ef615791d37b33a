/*
 * Chooses the answer to a received request by its path and returns it unwritten. Payment notices
 * and API calls are split off first; the remaining paths are tried as H5 pages, backend assets,
 * uploaded pictures and at last the web build. The order matters, since the web build answers
 * unknown paths without an extension with its index page.
 */
import type http from 'node:http';
import path from 'node:path';

import type { ApiContext } from '../apiContext';
import { VIDEOS } from '../catalogue';
import type { RecordedRequest } from '../devServerTypes';
import { agreementPage, downloadPage, entryPage, sharePage } from '../h5Pages';
import type { FormPart } from '../multipart';
import { isApiPath, runOperation } from '../operations/operationTable';
import { PAY_NOTICE_PATH, runPayNotice } from '../payments/payNotice';
import { UPLOAD_NAME, UPLOAD_PATH, runUpload } from '../operations/pictureUpload';
import { bytesReply, envelope, fileReply, html, notFound, type Reply } from './replies';
import { resolveInside } from './staticFiles';
import { staticReply, type StaticRequest } from './staticReply';

const ASSETS_DIR = path.join(__dirname, '..', 'static');
// Paths the backend owns: a miss there is a 404, never the web app's index page.
const BACKEND_PREFIXES = ['api/', 'static/', 'uploads/', 'h5/', 'dev/'];

/** A request as the server received it, with what its body read as. */
export interface Received {
  rec: RecordedRequest;
  req: http.IncomingMessage;
  /** The body was over the path's size limit and was not kept. */
  oversize: boolean;
  form: FormPart[] | undefined;
}

/**
 * The checks run from the outside in: method, path, size, then body. Size must come before the
 * body checks, because an oversize body is never parsed and would otherwise be reported as invalid
 * JSON.
 */
function apiReply(ctx: ApiContext, { rec, req, oversize, form }: Received): Reply {
  if (req.method !== 'POST') return envelope({ code: 0, msg: '请求方法被禁止' }, 405);
  if (!isApiPath(rec.path)) return envelope({ code: 0, msg: '接口不存在' }, 404);
  if (oversize) return envelope({ code: 0, msg: '请求体过大' });
  if (rec.path === UPLOAD_PATH) return envelope(runUpload(ctx, form));
  // A literal `null` body is valid JSON and passes on to the operation.
  if (rec.json === undefined) return envelope({ code: 0, msg: '请求体不是有效的 JSON' });
  return envelope(runOperation(ctx, rec.path, rec.json));
}

/**
 * Unlike the API calls, the notice sets its own HTTP status. Its JSON is passed on even when
 * undefined, so runPayNotice has to cope with a body that did not parse.
 */
function payNoticeReply(ctx: ApiContext, { rec, req, oversize }: Received): Reply {
  if (req.method !== 'POST') return envelope({ code: 0, msg: '请求方法被禁止' }, 405);
  if (oversize) return envelope({ code: 0, msg: '请求体过大' }, 400);
  const { status, result } = runPayNotice(ctx, rec.json);
  return envelope(result, status);
}

/**
 * Undefined means the path is none of these pages, and pageReply goes on looking.
 */
function h5Reply(ctx: ApiContext, rec: RecordedRequest): Reply | undefined {
  // The base merely makes the relative request target parseable; just the query is used.
  const query = new URL(rec.url, 'http://localhost').searchParams;
  if (rec.path === 'h5/agreement/user') return html(agreementPage('user'));
  if (rec.path === 'h5/agreement/privacy') return html(agreementPage('privacy'));
  if (rec.path === 'h5/entry') {
    const token = query.get('token') ?? '';
    return html(entryPage(token !== '' && ctx.db.phoneForToken(token) !== undefined));
  }
  if (rec.path === 'h5/download') return html(downloadPage());
  if (rec.path === 'h5/share') {
    // Ids are compared as text, so "5" finds id 5 but "05" does not. Without a match the share
    // page is still served, with its fallback title.
    const video = VIDEOS.find((v) => String(v.id) === query.get('video_id'));
    return html(sharePage(video?.title, `${ctx.baseUrl}h5/download`));
  }
  return undefined;
}

function uploadReply(ctx: ApiContext, rec: RecordedRequest, range: string | undefined): Reply {
  const match = UPLOAD_NAME.exec(rec.path.slice('uploads/'.length));
  const row = match?.[1] === undefined ? undefined : ctx.db.upload(match[1]);
  // The extension must be the stored one: a known id asked for under another extension is a 404.
  if (row === undefined || row.ext !== match?.[2]) return notFound();
  // Bytes held in the row win; otherwise the picture is looked up on disk, which needs an uploads
  // directory.
  if (row.data !== null) return bytesReply(row.data, row.mime, range);
  const file =
    ctx.uploadsDir === undefined ? undefined : resolveInside(ctx.uploadsDir, `${row.id}.${row.ext}`);
  return file === undefined ? notFound() : fileReply(file, range);
}

function webAppReply(
  ctx: ApiContext,
  staticDir: string | undefined,
  rec: RecordedRequest,
  request: StaticRequest,
): Reply {
  if (staticDir === undefined) {
    return rec.path === ''
      ? html(
          `<!DOCTYPE html><meta charset="utf-8"><title>Ovlenta</title><p>Ovlenta 开发后端：API 在 ${ctx.baseUrl}api/ovl/ 下，未提供网页版构建。</p>`,
        )
      : notFound();
  }
  const file = rec.path === '' ? undefined : resolveInside(staticDir, rec.path);
  if (file !== undefined) return staticReply(file, request);
  // Client-side routes have no extension; a missing script or picture stays a 404.
  const last = rec.path.split('/').pop() ?? '';
  // For example, "some/route" gets the index page, while "some/missing.js" is a 404.
  if (rec.path === '' || !last.includes('.')) {
    // The range is dropped because it was meant for the path asked for; the index page goes out
    // whole.
    return staticReply(path.join(staticDir, 'index.html'), { ...request, range: undefined });
  }
  return notFound();
}

function pageReply(ctx: ApiContext, staticDir: string | undefined, { rec, req }: Received): Reply {
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
  const range = req.headers.range;
  const request: StaticRequest = {
    acceptEncoding: req.headers['accept-encoding'],
    ifNoneMatch: req.headers['if-none-match'],
    range,
  };
  // These pages must be tried before the prefix check below, which turns any other "h5/" path into
  // a 404.
  const h5 = h5Reply(ctx, rec);
  if (h5 !== undefined) return h5;
  if (rec.path.startsWith('static/')) {
    const file = resolveInside(ASSETS_DIR, rec.path.slice('static/'.length));
    return file === undefined ? notFound() : staticReply(file, request);
  }
  if (rec.path.startsWith('uploads/')) return uploadReply(ctx, rec, range);
  // Reached after the served "static/" and "uploads/" paths have returned, so what still matches
  // has no page.
  if (BACKEND_PREFIXES.some((prefix) => rec.path.startsWith(prefix))) return notFound();
  return webAppReply(ctx, staticDir, rec, request);
}

/** The real answer to a request: the API, the payment notice, or a page, picture or file. */
export function replyFor(ctx: ApiContext, staticDir: string | undefined, received: Received): Reply {
  const requestPath = received.rec.path;
  // Tested ahead of the "api/" prefix, so the notice keeps its own rules even if its path starts
  // that way.
  if (requestPath === PAY_NOTICE_PATH) return payNoticeReply(ctx, received);
  if (requestPath.startsWith('api/')) return apiReply(ctx, received);
  return pageReply(ctx, staticDir, received);
}
