/*
 * Maps URL paths to files inside a root directory, names their content type, and reads Range
 * headers. Failures come back as undefined or null instead of exceptions, so callers can turn them
 * straight into 404 or 416 answers.
 */
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside root, or undefined when it is missing or would leave root
 * (dot segments, encoded separators, NUL, hidden names, symlinks pointing outside).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is seen as "..". Malformed escapes such as "%"
    // throw.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  // The leading dot covers ".", ".." and hidden names at once.
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  let realRoot: string;
  try {
    // The root is resolved as well, because the prefix test below compares real paths with real
    // paths.
    realRoot = fs.realpathSync(root);
  } catch {
    return undefined;
  }
  const candidate = path.join(realRoot, ...segments);
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return undefined;
  }
  // The separator matters: with root "/srv/web", the sibling "/srv/web2" would pass a bare prefix
  // test.
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
  try {
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

export interface ByteRange {
  start: number;
  end: number;
}

/** A single "bytes=" range within size; null for an unsatisfiable one, undefined when none was asked. */
export function parseRange(header: string | undefined, size: number): ByteRange | null | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Other units and lists of ranges are ignored, which leads to the whole body.
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    // A suffix counts from the end: "bytes=-16" of 100 bytes is 84-99. One longer than the file
    // starts at 0.
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  // An empty file fails here for every range.
  if (start > end || start >= size) return null;
  return { start, end };
}
