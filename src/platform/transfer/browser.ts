// XMLHttpRequest rather than fetch: only it reports the bytes of a request body as they go.

import type { FileStore } from '../files/port.ts';
import { multipartBody } from './multipart_body.ts';
import type { Transfers } from './port.ts';

export function createBrowserTransfers(files: FileStore): Transfers {
  return {
    async upload(request, onProgress, signal) {
      // Built before the request is opened, so a failure to read the file rejects the upload with
      // nothing sent.
      const body = await multipartBody(request, files);
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', request.url);
        xhr.withCredentials = request.credentials;
        // No content type is set here: send derives it from the form, boundary included, and one
        // given in the headers would take its place.
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable) onProgress(event.loaded, event.total);
        };
        // Any HTTP reply resolves, a 404 or 500 too; the caller has to look at the status.
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
        xhr.onerror = () => reject(new Error('Upload failed: no reply'));
        xhr.ontimeout = () => reject(new Error('Upload timed out'));
        xhr.onabort = () => reject(new Error('Upload aborted'));
        // A signal that is already aborted fires no further event, so it is checked first. Later
        // aborts go through xhr.abort(), and onabort rejects.
        if (signal) {
          if (signal.aborted) return reject(new Error('Upload aborted'));
          signal.addEventListener('abort', () => xhr.abort(), { once: true });
        }
        xhr.send(body);
      });
    },
  };
}
