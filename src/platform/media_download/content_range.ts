/** "bytes 100-199/500" as its start and total; a "*" total or another unit gives none. */
export function parseContentRange(header: string | null): { start?: number; total?: number } {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return {};
  return { start: Number(match[1]), ...(match[2] === '*' ? {} : { total: Number(match[2]) }) };
}
