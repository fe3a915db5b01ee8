import type { PushData } from './port.ts';

function asMap(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      return asMap(JSON.parse(value) as unknown);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The data map of a push: the payload's "data" map when it has one, else the payload itself.
 * JSON text is read wherever a map is expected. Undefined when nothing map-like is there.
 */
export function pushDataFrom(raw: unknown): PushData | undefined {
  const outer = asMap(raw);
  if (outer === undefined) return undefined;
  return asMap(outer['data']) ?? outer;
}

export function pushText(data: PushData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
