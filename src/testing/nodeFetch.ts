import http from 'node:http';
import { Readable } from 'node:stream';

import type { FetchFile } from '@/platform/downloads/rangeTransfer';

/**
 * A GET over Node's own HTTP client for the download sandbox, streaming the body as a browser's
 * fetch does; aborting the signal drops the connection mid-body.
 */
export const nodeFetch: FetchFile = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { headers, signal, agent: false }, (response) => {
      resolve({
        status: response.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = response.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        body: Readable.toWeb(response) as ReadableStream<Uint8Array<ArrayBuffer>>,
      });
    });
    request.on('error', reject);
  });
