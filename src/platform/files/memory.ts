/*
 * Keeps a whole folder tree in one flat map that lives as long as the object. Paths are split and
 * checked before the map is touched; then folder walks the parents, checking or creating each, and
 * the reading methods go through file, which builds on that walk. Bytes are copied on the way in
 * and again on the way out, so callers never hold a stored array. Since parents are made before
 * their children, every entry's folder is itself in the map.
 */
import { bytesOf, entrySegments, pathSegments, ROOT_PATH } from './file_path.ts';
import { FileError } from './port.ts';
import type { FileAppender, FileData, FileEntry, FileStore } from './port.ts';

type Entry = { readonly kind: 'directory' } | { readonly kind: 'file'; readonly data: Uint8Array };

/**
 * One object can stand for every folder because it holds no state: what a folder contains is found
 * from the keys alone.
 */
const DIRECTORY: Entry = { kind: 'directory' };

/** Entries keyed by their segments joined with "/"; the root is "". */
export class MemoryFileStore implements FileStore {
  /**
   * The root is there from the start and stays, as remove refuses a path without a name.
   */
  private readonly entries = new Map<string, Entry>([['', DIRECTORY]]);

  rootPath(): string {
    return ROOT_PATH;
  }

  async write(path: string, data: FileData): Promise<void> {
    const { parents, name } = entrySegments(path);
    // The only wait comes before the first look at the map. From here on the checks and the set
    // run in one go, so no other call can change the tree between them.
    const bytes = await bytesOf(data);
    const parent = this.folder(parents, path, true);
    const key = join(parent, name);
    if (this.entries.get(key)?.kind === 'directory') throw isADirectory(path);
    this.entries.set(key, { kind: 'file', data: bytes });
  }

  async read(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async blob(path: string): Promise<Blob> {
    return new Blob([this.file(path) as Uint8Array<ArrayBuffer>]);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path));
  }

  async exists(path: string): Promise<boolean> {
    // No walk through the parents: a path below a file or a missing folder simply has no key,
    // which gives false instead of an error.
    return this.entries.has(pathSegments(path).join('/'));
  }

  async remove(path: string, recursive = false): Promise<void> {
    const { parents, name } = entrySegments(path);
    const parent = this.folder(parents, path, false, true);
    // A missing parent means the entry is gone already. A file in the parent's place still throws.
    if (parent === undefined) return;
    const key = join(parent, name);
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.kind === 'directory') {
      // The slash after the key keeps siblings out: removing 'a' takes 'a/b' but not 'ab'.
      const inside = [...this.entries.keys()].filter((k) => k.startsWith(`${key}/`));
      if (inside.length > 0 && !recursive) throw new FileError('not_empty', path, `Folder not empty: ${path}`);
      for (const k of inside) this.entries.delete(k);
    }
    this.entries.delete(key);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const key = this.folder(pathSegments(dir), dir, false);
    const prefix = key === '' ? '' : `${key}/`;
    const found: FileEntry[] = [];
    for (const [k, entry] of this.entries) {
      // Listing 'Customer/7' keeps 'Customer/7/Images' but skips 'Customer/7/Images/a.jpg', whose
      // remainder 'Images/a.jpg' has a slash. The test against key matters for the root, whose own
      // key '' also starts with the empty prefix.
      if (k === key || !k.startsWith(prefix) || k.slice(prefix.length).includes('/')) continue;
      found.push({ name: k.slice(prefix.length), kind: entry.kind });
    }
    // Compares code units, not by locale, so 'B' comes before 'a' on every machine.
    return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string, recursive = false): Promise<void> {
    const segments = pathSegments(path);
    if (recursive) {
      this.folder(segments, path, true);
      return;
    }
    const name = segments.pop();
    if (name === undefined) return;
    const key = join(this.folder(segments, path, false), name);
    const entry = this.entries.get(key);
    if (entry?.kind === 'file') throw notADirectory(path);
    this.entries.set(key, DIRECTORY);
  }

  async size(path: string): Promise<number> {
    return this.file(path).byteLength;
  }

  async openAppend(path: string): Promise<FileAppender> {
    const kept = (await this.exists(path)) ? this.file(path) : new Uint8Array(0);
    const added: Uint8Array[] = [];
    return {
      // Copied at once, because the caller may reuse its buffer before close.
      write: async (bytes) => void added.push(bytes.slice()),
      close: async () =>
        this.write(path, new Blob([kept as Uint8Array<ArrayBuffer>, ...(added as Uint8Array<ArrayBuffer>[])])),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    // Read first, so a missing source is refused before the target is touched.
    const data = this.file(from);
    await this.write(to, data);
    await this.remove(from);
  }

  /**
   * Returns the stored array itself, so the public methods must copy or decode it before handing
   * anything out.
   */
  private file(path: string): Uint8Array {
    const { parents, name } = entrySegments(path);
    const entry = this.entries.get(join(this.folder(parents, path, false), name));
    if (!entry) throw notFound(path);
    if (entry.kind === 'directory') throw isADirectory(path);
    return entry.data;
  }

  /** The key of the folder at the segments, created on the way when asked. */
  private folder(segments: string[], path: string, create: boolean): string;
  /**
   * Only this form can give undefined, so the other callers need no check.
   */
  private folder(segments: string[], path: string, create: false, missingOk: true): string | undefined;
  private folder(segments: string[], path: string, create: boolean, missingOk = false): string | undefined {
    let key = '';
    for (const segment of segments) {
      key = join(key, segment);
      const entry = this.entries.get(key);
      if (entry?.kind === 'file') throw notADirectory(path);
      if (!entry) {
        if (missingOk) return undefined;
        if (!create) throw notFound(path);
        this.entries.set(key, DIRECTORY);
      }
    }
    return key;
  }
}

/**
 * Without the special case a child of the root would get the key '/a' instead of 'a'.
 */
function join(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

function notFound(path: string): FileError {
  return new FileError('not_found', path, `No such file or folder: ${path}`);
}

function notADirectory(path: string): FileError {
  return new FileError('not_a_directory', path, `A file stands where a folder is needed: ${path}`);
}

function isADirectory(path: string): FileError {
  return new FileError('is_a_directory', path, `A folder stands where a file is needed: ${path}`);
}
