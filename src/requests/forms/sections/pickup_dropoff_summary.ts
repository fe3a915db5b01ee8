// What the pickup and dropoff summary of a request shows: which sides are present (by the last
// location field's choice, else the last section field's), the names chosen on each side, and the
// other fields of the two sections, which keep rows of their own under the route.

import { withoutLast } from '../../../core/shared_helpers.ts';
import { LocationPickerElement } from '../../../forms/fields/values/location_picker_element.ts';
import { IncidentTimesFieldModel } from '../../../forms/fields/values/incident_times_field.ts';
import { NestedPickerElement } from '../../../forms/fields/values/nested_picker_element.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';

type SummaryFieldKind = 'location' | 'section' | 'status' | 'other';

export interface SummaryField {
  readonly kind: SummaryFieldKind;
  /** The chosen options' names in the order chosen; none when the field holds no choice. */
  readonly names: readonly string[] | undefined;
}

const EMPTY_TEXT = '-';

// The drop-off location is a tree choice of its own kind, known by its key like the two sections.
const LOCATION_KEYS: ReadonlySet<string> = new Set(['pickup_location', 'dropoff_location']);
const SECTION_KEYS: ReadonlySet<string> = new Set(['pickup_section', 'dropoff_section']);

function kindOf(field: FormFieldModel): SummaryFieldKind {
  if (field instanceof IncidentTimesFieldModel) return 'status';
  if (field instanceof LocationPickerElement) return 'location';
  if (field instanceof NestedPickerElement) {
    if (LOCATION_KEYS.has(field.key)) return 'location';
    if (SECTION_KEYS.has(field.key)) return 'section';
  }
  return 'other';
}

export function describeSummaryField(field: FormFieldModel): SummaryField {
  const kind = kindOf(field);
  const names =
    field instanceof NestedPickerElement && field.value !== null
      ? field.selection.map((option) => option.name)
      : undefined;
  return { kind, names };
}

export interface PickupDropoffSummary<F> {
  readonly pickupPresent: boolean;
  readonly dropoffPresent: boolean;
  /** The pickup side is drawn: when present, and when neither side is. */
  readonly showPickup: boolean;
  /** Both sides, joined by the connector, the dropoff side at the right end. */
  readonly both: boolean;
  readonly pickupLocationText: string;
  readonly pickupSectionText: string;
  readonly dropoffLocationText: string;
  readonly dropoffSectionText: string;
  /** The fields that are neither locations nor sections, pickup side first. */
  readonly otherFields: readonly F[];
}

interface Described<F> {
  readonly field: F;
  readonly summary: SummaryField;
}

const isStatus = <F>(entry: Described<F>): boolean => entry.summary.kind === 'status';

function lastChosen<F>(side: readonly Described<F>[], kind: SummaryFieldKind): boolean {
  const last = side.findLast((entry) => entry.summary.kind === kind);
  return (last?.summary.names?.length ?? 0) > 0;
}

function isPresent<F>(side: readonly Described<F>[]): boolean {
  return lastChosen(side, 'location') || lastChosen(side, 'section');
}

function namesText<F>(side: readonly Described<F>[], kind: SummaryFieldKind): string {
  const names = side.filter((entry) => entry.summary.kind === kind).flatMap((entry) => entry.summary.names ?? []);
  const text = names.join(', ');
  return text === '' ? EMPTY_TEXT : text;
}

const isOther = <F>(entry: Described<F>): boolean =>
  entry.summary.kind !== 'location' && entry.summary.kind !== 'section';

/** The summary of the two sides; the lists handed in are left as they are. */
export function pickupDropoffSummary<F>(
  pickupFields: readonly F[],
  dropoffFields: readonly F[],
  describe: (field: F) => SummaryField,
): PickupDropoffSummary<F> {
  // Copies without the last status field of each side: the card shows the status itself.
  const pickup = withoutLast(
    pickupFields.map((field) => ({ field, summary: describe(field) })),
    isStatus,
  );
  const dropoff = withoutLast(
    dropoffFields.map((field) => ({ field, summary: describe(field) })),
    isStatus,
  );
  const pickupPresent = isPresent(pickup);
  const dropoffPresent = isPresent(dropoff);
  return {
    pickupPresent,
    dropoffPresent,
    showPickup: pickupPresent || !dropoffPresent,
    both: pickupPresent && dropoffPresent,
    pickupLocationText: namesText(pickup, 'location'),
    pickupSectionText: namesText(pickup, 'section'),
    dropoffLocationText: namesText(dropoff, 'location'),
    dropoffSectionText: namesText(dropoff, 'section'),
    otherFields: [...pickup, ...dropoff].filter(isOther).map((entry) => entry.field),
  };
}

/** The last of the fields that is the request's status: the one the route leaves to the card. */
export function lastStatusField(fields: readonly FormFieldModel[]): FormFieldModel | undefined {
  return fields.findLast((field) => kindOf(field) === 'status');
}
