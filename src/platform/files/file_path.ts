import { FileError } from './port.ts';

export const ROOT_PATH = '/internal';

/**
 * The folder names from the root down to the entry. Anything that could leave the root is refused
 * before any storage is touched.
 */
export function pathSegments(path: string): string[] {
  let rest = path;
  if (rest.startsWith('/')) {
    if (rest !== ROOT_PATH && !rest.startsWith(`${ROOT_PATH}/`)) {
      throw new FileError('invalid_path', path, `Path outside the internal storage: ${path}`);
    }
    rest = rest.slice(ROOT_PATH.length);
  }
  const segments: string[] = [];
  for (const segment of rest.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new FileError('invalid_path', path, `Unsafe path: ${path}`);
    }
    segments.push(segment);
  }
  return segments;
}

/** The segments of an entry that must not be the root itself. */
export function entrySegments(path: string): { parents: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FileError('invalid_path', path, 'The storage root is not a file');
  return { parents: segments, name };
}

export async function bytesOf(data: Uint8Array | Blob | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data.slice();
  return new Uint8Array(await data.arrayBuffer());
}
