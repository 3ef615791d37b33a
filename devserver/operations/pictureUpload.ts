/*
 * Takes a picture from a parsed form, checks the sender's session, and stores the bytes under a
 * random name. The kind is decided by the leading bytes, not by the file name or content type the
 * client sent. With an uploads folder the bytes go to disk and the database row carries null data;
 * without one the row carries the bytes.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fail, ok, sessionOf, SESSION_EXPIRED, type ApiContext, type ApiResult } from '../apiContext';
import type { FormPart } from '../multipart';

export const UPLOAD_PATH = 'api/ovl/common/upload';

/**
 * Each ext must also appear in UPLOAD_NAME, or names made here won't match that pattern.
 */
const PICTURE_KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    // Bytes 4 to 7 hold the RIFF size and vary, so they are skipped. "RIFF" alone isn't enough,
    // since WAV and AVI files start with it too.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const UPLOAD_NAME =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(jpg|png|gif|webp)$/;

/** The picture upload: a "token" field and a "file" part; stored under a generated name. */
export function runUpload(ctx: ApiContext, parts: FormPart[] | undefined): ApiResult {
  if (parts === undefined) return fail('请求体不是有效的表单');
  // A part with a filename is a file, so it isn't taken as the token even if it bears that name.
  const tokenPart = parts.find((p) => p.name === 'token' && p.filename === undefined);
  const session = sessionOf(ctx, tokenPart?.data.toString('utf8'));
  if (typeof session === 'object') return session;
  if (session === undefined) return SESSION_EXPIRED;
  const file = parts.find((p) => p.name === 'file');
  if (file === undefined || file.data.length === 0) return fail('缺少文件');
  const url = storePicture(ctx, session, file.data);
  return url === undefined ? fail('只能上传图片') : ok({ url });
}

/** Keeps a picture as the phone's upload; its address, or undefined when the bytes are no picture. */
export function storePicture(ctx: ApiContext, phone: string, data: Buffer): string | undefined {
  const kind = PICTURE_KINDS.find((k) => k.test(data));
  if (kind === undefined) return undefined;
  const id = randomUUID();
  const name = `${id}.${kind.ext}`;
  if (ctx.uploadsDir !== undefined) {
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(ctx.uploadsDir, name), data);
  }
  // The row is added after the file is written, so a failed write leaves no row behind.
  // Buffer.from copies the bytes because a parsed part is only a view into the whole request body.
  ctx.db.addUpload({
    id,
    phone,
    ext: kind.ext,
    mime: kind.mime,
    data: ctx.uploadsDir === undefined ? Buffer.from(data) : null,
  });
  return `${ctx.baseUrl}uploads/${name}`;
}
