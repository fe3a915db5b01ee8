/*
 * Fetches media with cookies and without the HTTP cache, either as a whole blob or as a stream of
 * chunks with its length and range read from the headers. An HTTP error status is returned, not
 * thrown.
 */
import { parseContentRange } from './content_range.ts';
import type { MediaDownloader } from './port.ts';

async function* chunks(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export function createBrowserMediaDownloader(): MediaDownloader {
  return {
    async download(url, signal) {
      const response = await fetch(url, { credentials: 'include', cache: 'no-store', ...(signal ? { signal } : {}) });
      return { status: response.status, data: await response.blob() };
    },

    async stream(url, offset, signal) {
      // An offset of 500 sends "bytes=500-", from byte 500 to the end; offset 0 sends no range and
      // so asks for the whole file.
      const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
      const response = await fetch(url, { credentials: 'include', cache: 'no-store', headers, signal });
      const length = response.headers.get('Content-Length');
      const range = parseContentRange(response.headers.get('Content-Range'));
      return {
        status: response.status,
        contentLength: length === null || length === '' ? undefined : Number(length),
        rangeStart: range.start,
        totalSize: range.total,
        body: chunks(response.body),
      };
    },
  };
}
