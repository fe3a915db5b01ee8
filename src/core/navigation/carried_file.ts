// A photo or file carried along a road to a new record travels as its attachment map.

/** The carried file's name, for the log lines of the screens it passes; none without one. */
export function fileNameOf(file: unknown): string | undefined {
  if (typeof file !== 'object' || file === null) return undefined;
  const map = file as Record<string, unknown>;
  const name = map['fileName'] ?? map['name'] ?? map['file_name'];
  return typeof name === 'string' ? name : undefined;
}
