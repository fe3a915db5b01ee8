// The preference store as the app needs it: every value is loaded once into memory, read
// synchronously from that copy and written through to the device in call order.

/** A stored value, tagged by kind: JavaScript has one number type, so whole and real numbers differ by tag. */
export type PreferenceValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  /** A safe integer. */
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'textList'; readonly value: readonly string[] };

export type PreferenceKind = PreferenceValue['kind'];

/** One change as it reaches the device. */
export type PreferenceWrite =
  | { readonly op: 'set'; readonly key: string; readonly value: PreferenceValue }
  | { readonly op: 'remove'; readonly key: string }
  | { readonly op: 'clear' };

export interface PreferenceLoadReport {
  /** Keys whose stored value was not a well-formed tagged value; they read as absent. */
  readonly ignoredKeys: readonly string[];
}

export interface PreferenceStore {
  /**
   * Reads every stored value into memory. Call once before the first read or write; later calls
   * return the first call's promise.
   */
  load(): Promise<PreferenceLoadReport>;
  readonly loaded: boolean;
  /**
   * Reads the device's values again (another context, such as the service worker, may have written
   * them). Waits for this store's own writes first; when a write starts during the read, the copy
   * stays as it is.
   */
  reload(): Promise<PreferenceLoadReport>;
  /** The value in the loaded copy. Throws before `load()` has finished. */
  get(key: string): PreferenceValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  /**
   * Updates the copy at once; the promise settles when the device has the value. Writes reach the
   * device in call order. A malformed value is rejected without any change. A write the device
   * refuses rejects its own promise only, and the copy goes back to what the device holds unless a
   * later write has replaced the value meanwhile.
   */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Settles once every write started so far has settled. */
  whenIdle(): Promise<void>;
}

// The device layout is plain, so that the service worker can load its own copy: one object store,
// the preference key as the out-of-line key, the tagged value as the record.
export const PREFERENCES_DB_NAME = 'dovrell_preferences';
export const PREFERENCES_STORE_NAME = 'preferences';
export const PREFERENCES_DB_VERSION = 1;
