// Which fields of a request's pickup and dropoff sections hold a value: the sections colour
// themselves by these flags. A nested location picker with exactly one choice also marks its section
// as a single location.

import { isJsonMap } from '../core/json_values.ts';
import { DROPOFF_SECTION_KEY, PICKUP_SECTION_KEY } from './request_location_start.ts';

type FilledFieldKind = 'locationPicker' | 'signature' | 'other';

export interface FillStateField {
  readonly kind: FilledFieldKind;
  readonly value: unknown;
}

export interface FillStateSection {
  readonly title: string;
  readonly fields: readonly FillStateField[];
}

export interface SectionFillState {
  readonly title: string;
  /** One per field, in field order. */
  readonly filled: readonly boolean[];
  readonly singleLocation: boolean;
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) {
    if (Object.keys(value).length === 0) return true;
    // An option of a choice field is empty when its text is.
    return 'text' in value && (value['text'] === '' || value['text'] === undefined || value['text'] === null);
  }
  return false;
}

export function isFieldFilled(field: FillStateField): boolean {
  if (field.kind !== 'signature') return !isEmptyValue(field.value);
  const value = field.value;
  if (!isJsonMap(value) || Object.keys(value).length === 0) return false;
  const signature = value['signature'];
  return signature !== undefined && signature !== null && signature !== '';
}

const LOCATION_SECTIONS: ReadonlySet<string> = new Set([PICKUP_SECTION_KEY, DROPOFF_SECTION_KEY]);

/** The fill flags of the two location sections, in section order; other sections are skipped. */
export function locationFillStates(sections: readonly FillStateSection[]): SectionFillState[] {
  return sections
    .filter((section) => LOCATION_SECTIONS.has(section.title))
    .map((section) => ({
      title: section.title,
      filled: section.fields.map(isFieldFilled),
      singleLocation: section.fields.some(
        (field) => field.kind === 'locationPicker' && Array.isArray(field.value) && field.value.length === 1,
      ),
    }));
}
