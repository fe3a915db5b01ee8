// How the pickup and dropoff tab page looks for what its fields hold: which sides are drawn, each
// side's card border, circle and icon colours by how far it is filled, and the connector's colour.

import type { ArgbColor } from '../../../core/icons/color_texts.ts';
import { LocationPickerElement } from '../../../forms/fields/values/location_picker_element.ts';
import { SignatureFieldValue } from '../../../forms/fields/values/signature_field.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { locationFillStates } from '../../location_fill_state.ts';
import type { FillStateField } from '../../location_fill_state.ts';
import { pickupDropoffBlocks } from '../../pickup_dropoff_blocks.ts';
import { pickupDropoffHeaderColor, sectionColors, sectionFillLevel } from '../../pickup_dropoff_colors.ts';
import type { SectionColors } from '../../pickup_dropoff_colors.ts';
import { DROPOFF_SECTION_KEY, PICKUP_SECTION_KEY } from '../../request_location_start.ts';

export interface PickupDropoffPageLook {
  /** Drawn only with at least one field; the connector only when both are. */
  readonly pickupShown: boolean;
  readonly dropoffShown: boolean;
  readonly connectorShown: boolean;
  readonly pickup: SectionColors;
  readonly dropoff: SectionColors;
  readonly connector: ArgbColor;
}

function fillField(field: FormFieldModel): FillStateField {
  const kind =
    field instanceof SignatureFieldValue
      ? 'signature'
      : field instanceof LocationPickerElement
        ? 'locationPicker'
        : 'other';
  return { kind, value: field.value };
}

function flagsOf(title: string, fields: readonly FormFieldModel[]): readonly boolean[] {
  return locationFillStates([{ title, fields: fields.map(fillField) }])[0]?.filled ?? [];
}

export function pickupDropoffPageLook(
  pickupFields: readonly FormFieldModel[],
  dropoffFields: readonly FormFieldModel[],
  darkMode: boolean,
): PickupDropoffPageLook {
  const pickup = flagsOf(PICKUP_SECTION_KEY, pickupFields);
  const dropoff = flagsOf(DROPOFF_SECTION_KEY, dropoffFields);
  // A side's view list leads with a spacer before its fields.
  const blocks = pickupDropoffBlocks(1 + pickupFields.length, 1 + dropoffFields.length);
  return {
    pickupShown: blocks.pickup,
    dropoffShown: blocks.dropoff,
    connectorShown: blocks.connector,
    pickup: sectionColors(sectionFillLevel(pickup), darkMode),
    dropoff: sectionColors(sectionFillLevel(dropoff), darkMode),
    connector: pickupDropoffHeaderColor(pickup, dropoff, darkMode),
  };
}
