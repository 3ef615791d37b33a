import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bytesReply, type Reply } from './replies';
import { contentTypeOf } from './staticFiles';

// Text that shrinks well; pictures, videos and woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

// The build names bundles `name-<md5>.js` and assets `name.<md5>[@2x].png`: a new build is a new name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** What a file reply depends on in the request. */
export interface StaticRequest {
  acceptEncoding: string | string[] | undefined;
  ifNoneMatch: string | undefined;
  range: string | undefined;
}

interface Prepared {
  mtimeMs: number;
  size: number;
  data: Buffer;
  etag: string;
  /** The gzip form and its tag, when it is smaller than the file. */
  gzip: { data: Buffer; etag: string } | undefined;
}

// Bundles are over a megabyte; hash and compress each version once, not on every load.
const prepared = new Map<string, Prepared>();
// Each rebuild names new bundles; the oldest entries go so a long-running server does not grow.
const PREPARED_LIMIT = 256;

function prepare(file: string): Prepared {
  const stat = fs.statSync(file);
  const known = prepared.get(file);
  if (known !== undefined && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const data = fs.readFileSync(file);
  const hash = crypto.createHash('sha1').update(data).digest('base64url').slice(0, 27);
  let gzip: Prepared['gzip'];
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    const packed = zlib.gzipSync(data);
    if (packed.length < data.length) gzip = { data: packed, etag: `"${hash}-gz"` };
  }
  const entry: Prepared = { mtimeMs: stat.mtimeMs, size: stat.size, data, etag: `"${hash}"`, gzip };
  prepared.delete(file);
  prepared.set(file, entry);
  for (const oldest of prepared.keys()) {
    if (prepared.size <= PREPARED_LIMIT) break;
    prepared.delete(oldest);
  }
  return entry;
}

/** Whether Accept-Encoding lets gzip through: named with q > 0, or covered by a `*` with q > 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  let gzipQ: number | undefined;
  let anyQ: number | undefined;
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const qParam = params.find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const weight = Number.isFinite(q) ? q : 0;
    if (name === 'gzip' || name === 'x-gzip') gzipQ = Math.max(gzipQ ?? 0, weight);
    else if (name === '*') anyQ = weight;
  }
  return (gzipQ ?? anyQ ?? 0) > 0;
}

/** If-None-Match uses the weak comparison: `W/` is ignored, `*` matches anything. */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function isHashedName(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

/**
 * A file of the web build or the backend's own assets: gzip when the client takes it, a year's
 * caching for hashed names, revalidation by ETag for the rest. Ranges are answered from the
 * plain bytes, as videos need.
 */
export function staticReply(file: string, request: StaticRequest): Reply {
  const entry = prepare(file);
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  const useGzip =
    entry.gzip !== undefined && request.range === undefined && acceptsGzip(request.acceptEncoding);
  const etag = useGzip && entry.gzip !== undefined ? entry.gzip.etag : entry.etag;
  const headers: Record<string, string | number> = {
    'Cache-Control': isHashedName(file) ? IMMUTABLE : 'no-cache',
    ETag: etag,
  };
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  // A match wins over Range: the client already holds the whole file.
  if (matchesTag(request.ifNoneMatch, etag)) return { status: 304, headers, body: Buffer.alloc(0) };
  if (useGzip && entry.gzip !== undefined) {
    return {
      status: 200,
      headers: { 'Content-Type': contentTypeOf(file), ...headers, 'Content-Encoding': 'gzip' },
      body: entry.gzip.data,
    };
  }
  const reply = bytesReply(entry.data, contentTypeOf(file), request.range);
  return { ...reply, headers: { ...reply.headers, ...headers } };
}
