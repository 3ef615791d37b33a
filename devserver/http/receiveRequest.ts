/*
 * Gathers a request body chunk by chunk and sorts it into JSON, form parts or nothing before
 * calling back once at the end. The parts travel twice: whole beside the record for the handlers,
 * and summarised inside it for keeping.
 */
import type http from 'node:http';

import { UPLOAD_PATH } from '../operations/pictureUpload';
import type { RecordedPart, RecordedRequest } from '../devServerTypes';
import { boundaryOf, parseMultipart, type FormPart } from '../multipart';
import type { Received } from './replyFor';

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 8 * 1024 * 1024;
const FIELD_TEXT_LIMIT = 64 * 1024;

function keptPart(part: FormPart): RecordedPart {
  const kept: RecordedPart = { name: part.name, size: part.data.length };
  if (part.filename !== undefined) kept.filename = part.filename;
  if (part.contentType !== undefined) kept.contentType = part.contentType;
  // A file never gets a value, and a longer field keeps its size alone.
  if (part.filename === undefined && part.data.length <= FIELD_TEXT_LIMIT) {
    kept.value = part.data.toString('utf8');
  }
  return kept;
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    // JSON can never decode to undefined, so it marks a failure apart from a valid `null`.
    return undefined;
  }
}

/**
 * Reads a request's body up to its path's limit, then hands on the request as recorded: its JSON
 * or the parts of its multipart form, without the bytes of files.
 */
export function receiveRequest(
  req: http.IncomingMessage,
  rawUrl: string,
  requestPath: string,
  received: (request: Received) => void,
): void {
  const limit = requestPath === UPLOAD_PATH ? UPLOAD_LIMIT : JSON_LIMIT;
  const chunks: Buffer[] = [];
  let size = 0;
  let oversize = false;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    // Later chunks are still read and dropped, so "end" comes and the request gets its answer.
    if (size > limit) oversize = true;
    else chunks.push(chunk);
  });
  // Without a listener, a request broken off mid-body would throw as an unhandled "error" event.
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
    // An oversize body is cut short, so parsing it would give a misleading result.
    if (!oversize && body.length > 0) {
      if (boundary !== undefined) form = parseMultipart(body, boundary);
      else if (requestPath !== UPLOAD_PATH) rec.json = parseJson(body);
    }
    if (form !== undefined) rec.parts = form.map(keptPart);
    received({ rec, req, oversize, form });
  });
}
