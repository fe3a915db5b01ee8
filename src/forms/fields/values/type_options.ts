// The option that stands for the chosen incident or request type in the form's type field.

import type { JsonMap } from '../../../core/json_values.ts';
import { fieldOption, OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';

/** An incident or request type as the defaults read it: its id, its name and the rest of its row. */
export interface TypeRecord extends JsonMap {
  readonly id: unknown;
  readonly name: string;
}

export interface TypeOption extends FieldOption {
  /** What the screen handed to the defaults with the choice. */
  readonly payload: unknown;
}

export interface IncidentTypeOption extends TypeOption {
  /** The chosen type's row, which the incident rule reads back (its flags, template and priority). */
  readonly typeRecord: TypeRecord;
}

function typeOption(type: TypeRecord, payload: unknown): TypeOption {
  return { ...fieldOption(type.id, type.name, OptionType.radioButton), payload };
}

export function incidentTypeOption(type: TypeRecord, payload: unknown): IncidentTypeOption {
  return { ...typeOption(type, payload), typeRecord: type };
}

export function requestTypeOption(type: TypeRecord, payload: unknown): TypeOption {
  return typeOption(type, payload);
}
