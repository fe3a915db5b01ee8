import type { PreferenceValue } from './port.ts';

/** Whether a value read from the device (or handed to a write) is a well-formed tagged value. */
export function isPreferenceValue(raw: unknown): raw is PreferenceValue {
  if (typeof raw !== 'object' || raw === null) return false;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** A frozen copy, so that no reader can change the in-memory copy behind the store's back. */
export function frozenPreferenceValue(value: PreferenceValue): PreferenceValue {
  if (value.kind === 'textList') return Object.freeze({ kind: 'textList', value: Object.freeze([...value.value]) });
  return Object.freeze({ kind: value.kind, value: value.value } as PreferenceValue);
}
