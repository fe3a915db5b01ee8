// Files the app fetched once and keeps on the device, by their address, for a limited time.

/** A kept file; past its time it is fetched anew when the network allows, and shown as kept when not. */
export interface KeptFile {
  readonly file: Blob;
  readonly expired: boolean;
}

export interface MediaCache {
  /** The kept file, also one past its time; none when it was never kept. */
  read(url: string): Promise<KeptFile | undefined>;
  write(url: string, file: Blob): Promise<void>;
}

/** How long a kept file stays valid. */
export const MEDIA_CACHE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;
