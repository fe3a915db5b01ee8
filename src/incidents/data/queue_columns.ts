// The columns the incident queue's local queries select and the fields its platform pages ask for.
// A row's column is the last part of its path ("forms.primary_form.formId." gives "formId").

const FORM_DATA = 'forms.primary_form.formData.';
const LOCATION = `${FORM_DATA}location_default_field_nested_picker`;
const SECTION = `${FORM_DATA}section_default_field_nested_picker`;
const SUMMARY = `${FORM_DATA}summary`;
const PRIORITY_TEXT = `${FORM_DATA}priority_default_field_dropdown`;
const PRIORITY = `${FORM_DATA}priority`;
const ASSIGNED_TO = `${FORM_DATA}assigned_to`;
const STATUS_TIMES = ['dispatched', 'onscene', 'closed'].map((name) => FORM_DATA + name);

// What a card shows, in the order both queue lists select it.
const CARD_FIELDS: readonly string[] = [
  'incident_type_name',
  'department_name',
  'incident_type_icon_details',
  'department_icon_details',
  PRIORITY_TEXT,
  PRIORITY,
  ASSIGNED_TO,
  'is_media_present',
  'is_offline_record',
  'is_comment_present',
  ...STATUS_TIMES,
];

/** The All and Mine rows and the row lookups. */
export const INCIDENT_QUEUE_FIELDS: readonly string[] = [
  'id',
  'incident_unique_id',
  'incident_no',
  'draft_id',
  'is_draft',
  'is_sync',
  'isMediaSync',
  'is_deleted',
  'is_starred',
  'is_locked',
  'linked_to',
  'status',
  'new_status',
  LOCATION,
  SECTION,
  SUMMARY,
  'incident_type_id',
  ...CARD_FIELDS,
  'department_id',
  'forms.primary_form.formName.',
  'link_to_is_sync',
  'forms.primary_form.formId.',
  'additional_incident',
];

/** The Team rows: "created_by_id" is needed to group them by member. */
export const TEAM_QUEUE_FIELDS: readonly string[] = [
  'forms.primary_form.formName.',
  'forms.primary_form.formId.',
  'draft_id',
  'is_draft',
  'is_sync',
  'isMediaSync',
  'incident_unique_id',
  'id',
  'is_deleted',
  'is_starred',
  'is_locked',
  'linked_to',
  'incident_no',
  'status',
  'created_by_id',
  LOCATION,
  SECTION,
  SUMMARY,
  ...CARD_FIELDS,
  `${FORM_DATA}resolution`,
  'created_on',
  'department_id',
  'incident_type_id',
];

/** The fields a platform queue page asks for. */
export const INCIDENT_SERVER_FIELDS: readonly string[] = [
  '_id',
  'account_id',
  'created_by_id',
  'created_by_name',
  'created_on',
  'dispatched',
  'onscene',
  'closed',
  'department_id',
  'department_name',
  'event_id',
  'event_name',
  'facility_id',
  'facility_name',
  'incident_type_id',
  'incident_type_name',
  'is_locked',
  'is_deleted',
  'is_starred',
  'linked_to',
  'status',
  'incident_no',
  'updated_on',
  'ims_incident_number_id',
  'incident_id',
  'incident_unique_id',
  'comment',
  ...[
    'assigned_to',
    'priority',
    'priority_default_field_dropdown',
    'summary',
    'location',
    'location_default_field_nested_picker',
    'section',
    'section_default_field_nested_picker',
    'resolution',
    'resolution_default_field_nested_picker',
    'reported_via',
    'reported_via_default_field_dropdown',
    'created',
    'dispatched',
    'onscene',
    'closed',
  ].map((name) => FORM_DATA + name),
];
