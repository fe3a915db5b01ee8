// Control characters (NUL among them) and both slashes would make the name a path or garble it.
const UNSAFE = /[\u0000-\u001f\u007f/\\]/g;

/** The name a download is saved under: one path segment, never empty, "." or "..". */
export function downloadName(name: string, fallback = 'media'): string {
  const cleaned = name.replace(UNSAFE, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
