// An incident type as offered for selection, built from a type row of the setup tables.

import { idTextOf, textOf } from '../../core/json_values.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import { textOrNumberText } from '../../storage/setup/setup_values.ts';
import { integerText, sameId } from '../../core/id_texts.ts';

/** What a type row says of its form, icon and flags, shared by the flat list and the tree nodes. */
export interface IncidentTypeFields {
  /** The form the type opens; none when the row names none. */
  readonly primaryIncidentFormId: string | undefined;
  readonly iconColor: string;
  /** Types keep no font flag: a colour means a font icon. */
  readonly isFontAwesomeIcon: boolean;
  readonly icon: string | undefined;
  readonly customIconFile: string | undefined;
  readonly isSvgIcon: boolean;
  readonly defaultPriorityId: string | undefined;
  readonly alcoholRelated: boolean;
  readonly customerComplaint: boolean;
  readonly fanConductRelated: boolean;
  readonly isConfirmationNeeded: boolean;
  readonly isAutoCreateLink: boolean;
  readonly noteTemplateId: string;
  readonly noteTemplateFieldId: string | undefined;
}

export interface IncidentType extends IncidentTypeFields {
  readonly id: string;
  readonly name: string;
  selected: boolean;
  readonly protocolText: string;
  /** Of an existing record's type: 0 live, 1 deleted, -1 gone; none for a type read for selection. */
  deletedState?: number | undefined;
  /** The server id of the record the type was read for. */
  incidentId?: string | undefined;
}

const isOne = (value: unknown): boolean => value === 1 || value === '1';

export function incidentTypeFields(row: LocalRow): IncidentTypeFields {
  const iconColor = textOrNumberText(row['icon_color']);
  const icon = textOf(row['icon']);
  const customIconFile = textOf(row['custom_icon_physical_file_name']);
  return {
    primaryIncidentFormId: textOf(row['primary_incident_form_id']),
    iconColor,
    isFontAwesomeIcon: iconColor !== '',
    icon,
    customIconFile,
    isSvgIcon: (icon ?? '').includes('.svg') || (customIconFile ?? '').includes('.svg'),
    defaultPriorityId: integerText(row['default_priority_id']),
    alcoholRelated: isOne(row['alcohol_related']),
    customerComplaint: isOne(row['customer_complaint']),
    fanConductRelated: isOne(row['fan_conduct_related']),
    isConfirmationNeeded: isOne(row['is_confirmation_needed']),
    isAutoCreateLink: isOne(row['is_auto_create_link']),
    noteTemplateId: integerText(row['note_template_id']) ?? '0',
    noteTemplateFieldId: textOf(row['note_template_field_id']),
  };
}

/** The protocol column is the one the lookup read for the sign-in. */
export function incidentTypeFromRow(row: LocalRow, selectedTypeId?: string): IncidentType {
  const id = idTextOf(row['id']);
  const protocol = row['protocol_to_handle'] ?? row['protocol_to_handle_dovrell'];
  return {
    ...incidentTypeFields(row),
    id,
    name: textOf(row['incident_type']) ?? '',
    selected: selectedTypeId !== undefined && sameId(selectedTypeId, id),
    protocolText: textOf(protocol) ?? '',
  };
}
