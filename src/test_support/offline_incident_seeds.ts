// For tests: incidents of the venue as the device keeps them in the incident database after work
// without a network: one downloaded and untouched, the same one edited offline (its snapshot is the
// record as downloaded), a numbered draft, and one whose photo updates still wait to be sent. Each
// call gives a fresh copy, so a test may change what it gets.

import { LAYOUT_IDS } from '../../sim/generate/layout_ids.ts';
import { BIG_OPTION_ID, standardIncidentSections } from '../../sim/generate/venue_layouts.ts';
import type { DocumentMap, JsonValue } from '../storage/document_query.ts';

export const INCIDENT_DOCUMENT_TYPE = 'incident_document_type';

export const OFFLINE_INCIDENT_IDS = {
  edited: '7300000000000411',
  draft: '7300000000000412',
  queuedPhotos: '7300000000000413',
} as const;

const SECTIONS = standardIncidentSections();

/** The primary form's key of a field the venue's standard incident form holds by its "uniqueId". */
export function standardFieldKey(fieldKey: string): string {
  for (const section of SECTIONS) {
    const elements = section['elements'];
    if (!Array.isArray(elements)) continue;
    for (const element of elements as Record<string, unknown>[]) {
      if (element['fieldKey'] === fieldKey && typeof element['uniqueId'] === 'string') return element['uniqueId'];
    }
  }
  throw new Error(`The standard incident form has no field "${fieldKey}"`);
}

const ESCALATED_TO = standardFieldKey('escalated_to');
const SCENE_PHOTO = standardFieldKey('scene_photo');
const DAMAGE_PHOTO = standardFieldKey('damage_photo');
/** The id of the associated persons' grid section. */
export const ASSOCIATED_PERSONS_GRID = String(
  SECTIONS.find((section) => section['type'] === 'gridSection' && section['fieldKey'] === 'associated_person')?.['id'],
);

/** The chosen option of the "Escalated To" radio field: its id is a whole beyond 2^53. */
export const BIG_OPTION_VALUE = { id: BigInt(BIG_OPTION_ID), value: 'Police Liaison' } as const;

const photo = (id: number, name: string): DocumentMap => ({ id, file_name: name, file_type: 'image/jpeg' });

function seededFormData(incidentNo: string, status: number): DocumentMap {
  return {
    incident_no: incidentNo,
    status,
    incident_type: 'Slip and Fall',
    facility: [{ id: '7001', value: 'Riverside Stadium' }],
    event: [{ id: '5101', value: 'Riverside FC vs. Harbor City United' }],
    priority: [{ id: 23, value: 'Medium' }],
    priority_default_field_dropdown: 'Medium',
    location: [
      { id: '880000000000010002', value: 'Gate A - North Plaza', hierarchy: 'Main Gates > Gate A - North Plaza' },
    ],
    location_default_field_nested_picker: 'Gate A - North Plaza',
    created: '2025-07-12 18:05:00',
    summary: 'Guest slipped on a wet stair by Gate A',
    [ESCALATED_TO]: [{ ...BIG_OPTION_VALUE }],
    [`${ESCALATED_TO}_radio_button`]: BIG_OPTION_VALUE.value,
    [SCENE_PHOTO]: [photo(5, 'stair.jpg')],
    associated_person: [
      {
        grid_id: ASSOCIATED_PERSONS_GRID,
        assoc_unique_id: '1752343560000-40211873',
        first_name: 'Sam',
        last_name: 'Okoro',
        associated_person_fields_updated: 1,
      },
    ],
  };
}

function incident(id: string, incidentNo: string, status: number, formData: DocumentMap): DocumentMap {
  return {
    id,
    documentType: INCIDENT_DOCUMENT_TYPE,
    incident_unique_id: `1752343500${id.slice(-3)}`,
    incident_no: incidentNo,
    account_id: '1207',
    facility_id: '7001',
    facility_name: 'Riverside Stadium',
    event_id: '5101',
    event_name: 'Riverside FC vs. Harbor City United',
    department_id: '307',
    department_name: 'Medical Services',
    incident_type_id: '1002',
    incident_type_name: 'Slip and Fall',
    status,
    is_sync: 0,
    isMediaSync: 0,
    is_draft: 0,
    is_deleted: 0,
    incident_via: 'longform',
    created_by_id: '6602',
    created_by_name: 'Marcus Oyelaran',
    created_on: '2025-07-12 18:05:00',
    updated_on: '2025-07-12 18:20:00',
    forms: {
      primary_form: { formId: LAYOUT_IDS.incidentStandard, formName: 'Standard Incident Report', formData },
      [LAYOUT_IDS.incidentMedical]: {
        formId: LAYOUT_IDS.incidentMedical,
        formName: 'Medical Supplement',
        formData: {
          med_injury_type_1: [{ id: 2, value: 'Sprain / Strain' }],
          med_injury_type_1_dropdown: 'Sprain / Strain',
        },
      },
    },
  };
}

/** An incident as the platform sent it and the device stored it: nothing waits. */
export function downloadedIncident(): DocumentMap {
  return incident(OFFLINE_INCIDENT_IDS.edited, 'INC-2025-0411', 2, seededFormData('INC-2025-0411', 2));
}

/** What the first offline edit changed in the primary form data of the downloaded incident. */
export const FIRST_OFFLINE_EDIT: DocumentMap = {
  summary: 'Guest slipped on a wet stair by Gate A; stair closed',
  priority: [{ id: 22, value: 'High' }],
  priority_default_field_dropdown: 'High',
};

/** The downloaded incident after one edit without a network: its snapshot is the record as downloaded. */
export function editedOfflineIncident(): DocumentMap {
  const stored = downloadedIncident();
  const edited = downloadedIncident();
  const forms = edited['forms'] as Record<string, Record<string, JsonValue>>;
  const primary = forms['primary_form']!;
  primary['formData'] = { ...(primary['formData'] as DocumentMap), ...FIRST_OFFLINE_EDIT };
  return {
    ...edited,
    _id: edited['id']!,
    is_sync: 1,
    updated_on: '',
    updated_by_id: 'd-17',
    updated_by_name: 'North Gate',
    updated_from: 'DOVRELL',
    send_for_merge: 1,
    before_sync_updated_on: '2025-07-12 19:02:10',
    forms_snapshot: stored,
  };
}

/** A draft of an incident the platform has numbered, saved over the snapshot taken at its first edit. */
export function numberedDraft(): DocumentMap {
  const id = OFFLINE_INCIDENT_IDS.draft;
  const stored = incident(id, 'INC-2025-0412', 1, { ...seededFormData('INC-2025-0412', 1), summary: 'Spill' });
  const draftData: DocumentMap = { ...seededFormData('INC-2025-0412', 1), summary: 'Spill on the north concourse' };
  return {
    ...incident(id, 'INC-2025-0412', 1, draftData),
    is_draft: 1,
    is_sync: 0,
    draft_id: '1752344100000',
    main_incident_data: stored,
    send_for_merge: 1,
    before_sync_updated_on: '2025-07-12 19:15:40',
    forms_snapshot: stored,
  };
}

/**
 * An incident edited offline whose form data already shows photos that queued photo updates of two
 * fields will send: scene photos 7 and 9 (two updates) beside the sent photo 5, and damage photo 12
 * beside the sent 11.
 */
export function incidentWithQueuedPhotos(): DocumentMap {
  const formData: DocumentMap = {
    ...seededFormData('INC-2025-0413', 2),
    [SCENE_PHOTO]: [photo(5, 'stair.jpg'), photo(7, 'rail.jpg'), photo(9, 'sign.jpg')],
    [DAMAGE_PHOTO]: [photo(11, 'tile.jpg'), photo(12, 'crack.jpg')],
  };
  const id = OFFLINE_INCIDENT_IDS.queuedPhotos;
  const stored = incident(id, 'INC-2025-0413', 2, {
    ...seededFormData('INC-2025-0413', 2),
    [DAMAGE_PHOTO]: [photo(11, 'tile.jpg')],
  });
  return {
    ...incident(id, 'INC-2025-0413', 2, formData),
    _id: id,
    is_sync: 1,
    isMediaSync: 1,
    send_for_merge: 1,
    before_sync_updated_on: '2025-07-12 19:30:05',
    forms_snapshot: stored,
    local_action: {
      on_fly_update_photo: [
        { field_or_section_id: SCENE_PHOTO, new_value: [photo(7, 'rail.jpg')] },
        { field_or_section_id: DAMAGE_PHOTO, new_value: [photo(12, 'crack.jpg')] },
        { field_or_section_id: SCENE_PHOTO, new_value: [photo(9, 'sign.jpg')] },
      ],
    },
  };
}
