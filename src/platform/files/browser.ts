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

async function folderAt(root: Folder, segments: readonly string[], create: boolean): Promise<Folder> {
  let folder = root;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

export function createBrowserFileStore(root: () => Promise<Folder> = defaultRoot): FileStore {
  let rootFolder: Promise<Folder> | undefined;
  const top = (): Promise<Folder> => {
    rootFolder ??= root().catch((error: unknown) => {
      rootFolder = undefined;
      throw error;
    });
    return rootFolder;
  };

  const fileAt = async (path: string): Promise<File> => {
    const { parents, name } = entrySegments(path);
    const parent = await guarded(path, 'not_a_directory', async () => folderAt(await top(), parents, false));
    const handle = await guarded(path, 'is_a_directory', () => parent.getFileHandle(name));
    return handle.getFile();
  };

  const handleAt = async (path: string): Promise<FileSystemFileHandle> => {
    const { parents, name } = entrySegments(path);
    const parent = await guarded(path, 'not_a_directory', async () => folderAt(await top(), parents, true));
    return guarded(path, 'is_a_directory', () => parent.getFileHandle(name, { create: true }));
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
        const parent = await folderAt(await top(), segments, false);
        await parent.getFileHandle(name).catch(async (error: unknown) => {
          if (nameOf(error) !== 'TypeMismatchError') throw error;
        });
        return true;
      } catch (error) {
        if (nameOf(error) === 'NotFoundError' || nameOf(error) === 'TypeMismatchError') return false;
        throw error;
      }
    },

    async remove(path: string, recursive = false): Promise<void> {
      const { parents, name } = entrySegments(path);
      try {
        const parent = await folderAt(await top(), parents, false);
        await parent.removeEntry(name, { recursive });
      } catch (error) {
        if (nameOf(error) === 'NotFoundError') return;
        throw failure(error, path, 'not_a_directory');
      }
    },

    async list(dir: string): Promise<FileEntry[]> {
      const folder = await guarded(dir, 'not_a_directory', async () => folderAt(await top(), pathSegments(dir), false));
      const found: FileEntry[] = [];
      for await (const [name, handle] of (folder as unknown as Listable).entries()) {
        found.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
      }
      return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async mkdir(path: string, recursive = false): Promise<void> {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return;
      const parent = await guarded(path, 'not_a_directory', async () => folderAt(await top(), segments, recursive));
      await guarded(path, 'not_a_directory', () => parent.getDirectoryHandle(name, { create: true }));
    },

    async size(path: string): Promise<number> {
      return (await fileAt(path)).size;
    },
  };
}
