// For Node (tools, tests over loopback): fetch sends the whole body at once, so progress comes only
// at the end.

import type { FileStore } from '../files/port.ts';
import { multipartBody } from './multipart_body.ts';
import type { Transfers } from './port.ts';

export function createFetchTransfers(files: FileStore): Transfers {
  return {
    async upload(request, onProgress, signal) {
      // Written out once with its boundary: a redirect then sends the same bytes again, where a form
      // body would be written anew under another boundary than the one its header names.
      const encoded = new Response(await multipartBody(request, files));
      const contentType = encoded.headers.get('content-type') ?? '';
      const body = await encoded.blob();
      const size = (await files.size(request.file.path)) || 1;
      const response = await fetch(request.url, {
        method: 'POST',
        body,
        headers: { ...request.headers, 'content-type': contentType },
        credentials: request.credentials ? 'include' : 'omit',
        ...(signal ? { signal } : {}),
      });
      const text = await response.text();
      onProgress(size, size);
      return { status: response.status, text };
    },
  };
}
