// Records made on a phone that still wait for the platform, one or more of each kind the sync status
// list shows, with media files part uploaded: what a device's document store holds after an offline
// shift. Tests store them through the app's document store, each under its key field.

type Value = string | number | boolean | null | Value[] | { [key: string]: Value };

/**
 * One document together with where it is stored. The key is not held apart: it is the value that
 * keyField names inside the document, so for the first entry incident_unique_id leads to
 * 'dev-inc-1'. The compiler does not tie the two together, because the document accepts any field
 * name; a misspelt keyField still compiles and leads to no value.
 */
export interface DeviceDocument {
  /**
   * The database alone does not tell the kind of a document: dovrell_couch_db holds attachments,
   * notepads, their media and an event side by side, and incident_db holds incidents with their
   * media. documentType tells them apart.
   */
  readonly database: 'dovrell_couch_db' | 'incident_db' | 'request_db' | 'task_db';
  readonly keyField: string;
  /**
   * Only documentType is required by the type. Other fields may be left out without a compile
   * error, and nested values must be plain JSON.
   */
  readonly document: { readonly documentType: string; readonly [key: string]: Value };
}

/**
 * Gives the font flag as the text '1'. The incident's department icon is written out by hand
 * instead because it carries the number 1, so the list holds both forms.
 */
const glyph = (icon: string, color: string): Value => ({ icon, icon_color: color, is_font_awesome_icon: '1' });

/**
 * Media documents point at their owner by repeating its key: 'dev-inc-1-m1' and 'dev-inc-1-m2'
 * both carry incident_unique_id 'dev-inc-1', one with isMediaSync 0 and the other with 1. Renaming
 * an owner's key means changing its media too. The flag's name depends on the kind: the
 * attachment's media has is_sync, the incident's and notepad's have isMediaSync. Keys are unique
 * within a database.
 */
export const DEVICE_WAITING_RECORDS: readonly DeviceDocument[] = [
  {
    database: 'incident_db',
    keyField: 'incident_unique_id',
    document: {
      documentType: 'incident_document_type',
      incident_unique_id: 'dev-inc-1',
      incident_title: 'Fence panel down at gate 4',
      incident_type_name: 'Facility Damage',
      incident_type_icon_details: glyph('fas fa-tools', '#FF9500'),
      department_name: 'Operations',
      department_icon_details: { icon: 'fas fa-hard-hat', icon_color: '#4A9CDE', is_font_awesome_icon: 1 },
      is_sync: 1,
      isMediaSync: 1,
      updated_on: '2026-12-31 22:40:00',
    },
  },
  {
    database: 'incident_db',
    keyField: 'media_unique_id',
    document: {
      documentType: 'incidentMedia',
      media_unique_id: 'dev-inc-1-m1',
      incident_unique_id: 'dev-inc-1',
      isMediaSync: 0,
    },
  },
  {
    database: 'incident_db',
    keyField: 'media_unique_id',
    document: {
      documentType: 'incidentMedia',
      media_unique_id: 'dev-inc-1-m2',
      incident_unique_id: 'dev-inc-1',
      isMediaSync: 1,
    },
  },
  {
    database: 'dovrell_couch_db',
    keyField: 'attachment_unique_id',
    document: {
      documentType: 'eventAttachments',
      attachment_unique_id: 'dev-att-1',
      title: 'Gate 4 fence photo',
      file_name: 'gate4_fence.jpg',
      file_type: 'Image',
      is_sync: 1,
      updated_on: '2026-12-31 22:35:00',
    },
  },
  {
    database: 'dovrell_couch_db',
    keyField: 'media_unique_id',
    document: {
      documentType: 'EventAttachmentMedia',
      media_unique_id: 'dev-att-1-m1',
      attachment_unique_id: 'dev-att-1',
      is_sync: 1,
    },
  },
  {
    database: 'dovrell_couch_db',
    keyField: 'notepad_unique_id',
    document: {
      documentType: 'eventNotepad',
      notepad_unique_id: 'dev-note-1',
      note: 'Crowd building at the east gates ahead of kick-off; two extra stewards sent from the north concourse. Queue reaches the car park by 18:40.',
      notepad_type_name: 'Security',
      created_on: '2026-12-31 22:15:00',
      edited: '1',
      is_sync: 1,
      updated_on: '2026-12-31 22:30:00',
    },
  },
  {
    database: 'dovrell_couch_db',
    keyField: 'media_unique_id',
    document: {
      documentType: 'notepadMedia',
      media_unique_id: 'dev-note-1-m1',
      notepad_unique_id: 'dev-note-1',
      isMediaSync: 1,
    },
  },
  {
    database: 'task_db',
    keyField: 'task_unique_id',
    document: {
      documentType: 'tasks_document_type',
      task_unique_id: 'dev-task-1',
      task_number: 'T-311',
      task_name: 'Restock first-aid kits',
      is_sync: 1,
      updated_on: '2026-12-31 22:20:00',
    },
  },
  {
    database: 'request_db',
    keyField: 'request_unique_id',
    document: {
      documentType: 'request_document_type',
      request_unique_id: 'dev-req-1',
      request_no: '####',
      status: 2,
      request_type_name: 'Wheelchair Assist',
      request_type_icon_details: glyph('fas fa-wheelchair', '#4A9CDE'),
      department_name: 'Guest Services',
      department_icon_details: glyph('fas fa-concierge-bell', '#4CD964'),
      forms: {
        primary_form: {
          formData: {
            pickup_location_default_field_nested_picker: 'North Concourse',
            pickup_section_default_field_nested_picker: 'Section 112',
          },
        },
      },
      is_sync: 1,
      updated_on: '2026-12-31 22:10:00',
    },
  },
  {
    database: 'request_db',
    keyField: 'request_unique_id',
    document: {
      documentType: 'request_document_type',
      request_unique_id: 'dev-req-2',
      request_no: 'REQ-1042',
      status: 0,
      request_type_name: 'Spill Clean-up',
      department_name: 'Housekeeping',
      forms: { primary_form: { formData: { pickup_section_default_field_nested_picker: 'Gate C' } } },
      is_sync: 1,
      updated_on: '2026-12-31 22:05:00',
    },
  },
  {
    database: 'dovrell_couch_db',
    keyField: 'id',
    document: {
      documentType: 'event_details',
      id: '9100',
      event_name: 'Riverside FC vs Harbor City',
      event_type_name: 'Football',
      event_type_icon_details: glyph('fas fa-futbol', '#131313'),
      facility: [{ id: 7001, value: 'Riverside Stadium' }],
      is_sync: 1,
      updated_on: '2026-12-31 22:00:00',
    },
  },
];
