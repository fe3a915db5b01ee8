// Files the app fetched once and keeps on the device, by their address, for a limited time.

export interface MediaCache {
  /** The kept file; none when it was never kept or its time ran out. */
  read(url: string): Promise<Blob | undefined>;
  write(url: string, file: Blob): Promise<void>;
}

/** How long a kept file stays valid. */
export const MEDIA_CACHE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;
