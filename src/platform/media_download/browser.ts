import type { MediaDownloader } from './port.ts';

export function createBrowserMediaDownloader(): MediaDownloader {
  return {
    async download(url, signal) {
      const response = await fetch(url, { credentials: 'include', cache: 'no-store', ...(signal ? { signal } : {}) });
      return { status: response.status, data: await response.blob() };
    },
  };
}
