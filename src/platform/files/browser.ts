import { bytesOf, entrySegments, pathSegments, ROOT_PATH } from './file_path.ts';
import { FileError } from './port.ts';
import type { FileAppender, FileData, FileEntry, FileErrorKind, FileStore } from './port.ts';

// The SQLite pool keeps its own files in the origin's private file system: ours live apart.
const ROOT_FOLDER = 'internal';

type Folder = FileSystemDirectoryHandle;
type Listable = { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

function defaultRoot(): Promise<Folder> {
  return navigator.storage.getDirectory().then((top) => top.getDirectoryHandle(ROOT_FOLDER, { create: true }));
}

function nameOf(error: unknown): string | undefined {
  return error instanceof DOMException || (error instanceof Error && error.name) ? error.name : undefined;
}

/** Turns the file system's exceptions into the port's errors; `mismatch` says what a type mismatch means here. */
function failure(error: unknown, path: string, mismatch: FileErrorKind): unknown {
  const kinds: Record<string, FileErrorKind> = {
    NotFoundError: 'not_found',
    TypeMismatchError: mismatch,
    InvalidModificationError: 'not_empty',
  };
  const kind = kinds[nameOf(error) ?? ''];
  return kind ? new FileError(kind, path, `${kind.replace(/_/g, ' ')}: ${path}`, { cause: error }) : error;
}

async function guarded<T>(path: string, mismatch: FileErrorKind, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failure(error, path, mismatch);
  }
}

function isNotFound(error: unknown): boolean {
  return nameOf(error) === 'NotFoundError' || (error instanceof FileError && error.kind === 'not_found');
}

const keyOf = (segments: readonly string[], depth: number): string => segments.slice(0, depth).join('/');

interface Start {
  readonly depth: number;
  readonly folder?: Folder;
}

const FROM_TOP: Start = { depth: 0 };

export function createBrowserFileStore(root: () => Promise<Folder> = defaultRoot): FileStore {
  let rootFolder: Promise<Folder> | undefined;
  const top = (): Promise<Folder> => {
    rootFolder ??= root().catch((error: unknown) => {
      rootFolder = undefined;
      throw error;
    });
    return rootFolder;
  };

  // Folder handles by path, so that an operation does not walk down from the root each time. A
  // removal here forgets the folder and those below it, and a walk begun before a removal keeps
  // nothing it found. A folder removed elsewhere (another tab) leaves its handle failing with
  // NotFoundError: an operation that met that through a kept handle forgets them all and walks again.
  const folders = new Map<string, Folder>();
  let removals = 0;

  const forget = (segments: readonly string[]): void => {
    removals += 1;
    const key = segments.join('/');
    for (const kept of [...folders.keys()]) {
      if (key === '' || kept === key || kept.startsWith(`${key}/`)) folders.delete(kept);
    }
  };

  /** The deepest kept folder on the way down to the segments. */
  const keptOnTheWay = (segments: readonly string[]): Start => {
    for (let depth = segments.length; depth > 0; depth -= 1) {
      const folder = folders.get(keyOf(segments, depth));
      if (folder !== undefined) return { depth, folder };
    }
    return FROM_TOP;
  };

  const walk = async (segments: readonly string[], create: boolean, start: Start): Promise<Folder> => {
    const since = removals;
    let folder = start.folder ?? (await top());
    for (let depth = start.depth; depth < segments.length; depth += 1) {
      folder = await folder.getDirectoryHandle(segments[depth]!, { create });
      if (since === removals) folders.set(keyOf(segments, depth + 1), folder);
    }
    return folder;
  };

  /** The work on the folder at the segments; a missing folder on the way fails as `not_found` of the path. */
  const inFolder = async <T>(
    path: string,
    segments: readonly string[],
    create: boolean,
    work: (folder: Folder) => Promise<T>,
  ): Promise<T> => {
    const attempt = async (start: Start): Promise<T> =>
      work(await guarded(path, 'not_a_directory', () => walk(segments, create, start)));
    const start = keptOnTheWay(segments);
    try {
      return await attempt(start);
    } catch (error) {
      if (start.folder === undefined || !isNotFound(error)) throw error;
      forget([]);
      return attempt(FROM_TOP);
    }
  };

  const fileAt = async (path: string): Promise<File> => {
    const { parents, name } = entrySegments(path);
    const handle = await inFolder(path, parents, false, (parent) =>
      guarded(path, 'is_a_directory', () => parent.getFileHandle(name)),
    );
    return handle.getFile();
  };

  const handleAt = (path: string): Promise<FileSystemFileHandle> => {
    const { parents, name } = entrySegments(path);
    return inFolder(path, parents, true, (parent) =>
      guarded(path, 'is_a_directory', () => parent.getFileHandle(name, { create: true })),
    );
  };

  // The new content lands in a swap file and replaces the old one only on close.
  const writeWhole = async (path: string, data: Uint8Array | Blob): Promise<void> => {
    const writable = await (await handleAt(path)).createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  };

  return {
    rootPath: () => ROOT_PATH,

    async write(path: string, data: FileData): Promise<void> {
      await writeWhole(path, await bytesOf(data));
    },

    async openAppend(path: string): Promise<FileAppender> {
      const handle = await handleAt(path);
      const end = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(end);
      return {
        write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
      };
    },

    async rename(from: string, to: string): Promise<void> {
      await writeWhole(to, await fileAt(from));
      await this.remove(from);
    },

    async read(path: string): Promise<Uint8Array> {
      return new Uint8Array(await (await fileAt(path)).arrayBuffer());
    },

    // A snapshot of the file on disk: nothing is read into the page until it is consumed.
    blob: fileAt,

    async readText(path: string): Promise<string> {
      return new TextDecoder().decode(await (await fileAt(path)).arrayBuffer());
    },

    async exists(path: string): Promise<boolean> {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      try {
        await inFolder(path, segments, false, (parent) =>
          parent.getFileHandle(name).catch(async (error: unknown) => {
            if (nameOf(error) !== 'TypeMismatchError') throw error;
          }),
        );
        return true;
      } catch (error) {
        if (isNotFound(error) || nameOf(error) === 'TypeMismatchError') return false;
        if (error instanceof FileError && error.kind === 'not_a_directory') return false;
        throw error;
      }
    },

    async remove(path: string, recursive = false): Promise<void> {
      const { parents, name } = entrySegments(path);
      const segments = [...parents, name];
      forget(segments);
      try {
        await inFolder(path, parents, false, (parent) => parent.removeEntry(name, { recursive }));
      } catch (error) {
        if (isNotFound(error)) return;
        throw failure(error, path, 'not_a_directory');
      } finally {
        // A walk that began while the entry went may have kept its handle: none is used.
        forget(segments);
      }
    },

    async list(dir: string): Promise<FileEntry[]> {
      const found: FileEntry[] = [];
      await inFolder(dir, pathSegments(dir), false, async (folder) => {
        found.length = 0;
        for await (const [name, handle] of (folder as unknown as Listable).entries()) {
          found.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
        }
      });
      return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async mkdir(path: string, recursive = false): Promise<void> {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return;
      await inFolder(path, segments, recursive, (parent) =>
        guarded(path, 'not_a_directory', () => parent.getDirectoryHandle(name, { create: true })),
      );
    },

    async size(path: string): Promise<number> {
      return (await fileAt(path)).size;
    },
  };
}
