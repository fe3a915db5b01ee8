// The pages of the incident short form as its screens walk them: one page per tab of the account's
// short-form layout, the same field objects the form holds.

import { firstInvalidField, notValidMessage } from '../../forms/state/first_invalid_field.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { incidentShortFormRoutes } from './short_form_route_family.ts';

/** What the walks need of a field of a page; the form engine's field models answer it. */
export interface PageField {
  readonly key: string;
  readonly label: string;
  readonly value: unknown;
  validate(): string | null | undefined | Promise<string | null | undefined>;
  loadValue(values: JsonMap): void;
}

export interface ShortFormPage {
  /** The tab's type: "ShortFormSummaryTab", "ShortFormLocationTab", "ShortFormAdditionalDetailsTab" or another. */
  readonly key: string;
  readonly title: string;
  readonly fields: readonly PageField[];
}

export const SUMMARY_PAGE = 'ShortFormSummaryTab';

const CLOSED_STATUS = 3;

/** "<label> is Not Valid" for the first field that fails its check, in page order; none when all pass. */
export async function firstInvalidFieldMessage(page: ShortFormPage): Promise<string | undefined> {
  const field = await firstInvalidField(page.fields);
  return field === undefined ? undefined : notValidMessage(field);
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function statusNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const map = value as JsonMap;
    return statusNumber(map['step'] ?? map['id']);
  }
  return undefined;
}

/**
 * A page that closes the incident without a resolution: the resolution field's label, for the
 * " Please select <label>" alert; none when the page may go on. A resolution the record already
 * holds counts.
 */
export function missingResolutionLabel(page: ShortFormPage, recordResolution: unknown): string | undefined {
  if (!isEmptyValue(recordResolution)) return undefined;
  const status = page.fields.find((field) => field.key === 'status');
  const resolution = page.fields.find((field) => field.key === 'resolution');
  if (status === undefined || resolution === undefined) return undefined;
  if (statusNumber(status.value) !== CLOSED_STATUS || !isEmptyValue(resolution.value)) return undefined;
  return resolution.label;
}

/** The route of a page opened from the overview: its title in round brackets, else its index. */
export function pageRouteName(page: ShortFormPage | undefined, index: number): string {
  return incidentShortFormRoutes.openedName(page?.title ?? '', index);
}

const DEFAULT_TYPE_LABEL = 'Incident Type';

/**
 * The type card's label: the "fieldLabel" of the layout's "incident_type" element (empty when it has
 * none); "Incident Type" when the layout has no such element or no element list.
 */
export function incidentTypeLabel(elements: unknown): string {
  if (!Array.isArray(elements)) return DEFAULT_TYPE_LABEL;
  for (const element of elements as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const map = element as JsonMap;
    if (map['fieldKey'] !== 'incident_type') continue;
    return typeof map['fieldLabel'] === 'string' ? map['fieldLabel'] : '';
  }
  return DEFAULT_TYPE_LABEL;
}
