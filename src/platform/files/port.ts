// The app's internal storage directory: media folders and files, addressed by paths below its root.

export type FileData = Uint8Array | Blob | string;

export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export type FileErrorKind = 'not_found' | 'not_a_directory' | 'is_a_directory' | 'not_empty' | 'invalid_path';

/** Bytes added at the end of one file; nothing is kept before `close`. */
export interface FileAppender {
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

export class FileError extends Error {
  override readonly name = 'FileError';

  constructor(
    readonly kind: FileErrorKind,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Paths are relative to the root ("Customer/12/Images/a.jpg"), or begin with the root path itself
 * ("/internal/Customer/..."). ".." segments and any other absolute path are refused.
 */
export interface FileStore {
  /** The root as the app stores it in paths: "/internal". */
  rootPath(): string;
  /** Creates missing parent folders; replaces an existing file as a whole. */
  write(path: string, data: FileData): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /**
   * The file as it is now, as a Blob that is read from storage only as it is consumed (sent, sliced),
   * not into memory here. Replacing the file afterwards may make the Blob unreadable.
   */
  blob(path: string): Promise<Blob>;
  /** The file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** True for a file or a folder. */
  exists(path: string): Promise<boolean>;
  /** A missing entry is already removed; a folder with entries needs `recursive`. */
  remove(path: string, recursive?: boolean): Promise<void>;
  /** The entries of a folder, sorted by name. */
  list(dir: string): Promise<FileEntry[]>;
  /** An existing folder is fine; missing parents need `recursive`. */
  mkdir(path: string, recursive?: boolean): Promise<void>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Writes after the file's end; a missing file (and its folders) is created empty first. */
  openAppend(path: string): Promise<FileAppender>;
  /** Moves a file to another path, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
}
