// The keys each setup kind keeps of a downloaded row (and sends as its field list). The store step
// appends "account_id"; keys a table does not have are dropped when the row is written.

import { MODULE_FLAG_COLUMNS } from '../../storage/setup/module_columns.ts';

/**
 * Spread into most lists below and exported as `AUDIT_FIELDS`, so a key added here reaches those
 * kinds and the mapping rows together. The lists that write their audit keys out, and
 * `EVENT_KIND_AUDIT`, need the same change by hand.
 */
const AUDIT = [
  'is_deleted',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
] as const;

/** The event kinds' audit keys, newest first, as their field lists have always named them (the creator's name twice). */
const EVENT_KIND_AUDIT = [
  'updated_on',
  'updated_by_name',
  'updated_by_id',
  'created_by_name',
  'created_on',
  'created_by_name',
  'created_by_id',
  'is_deleted',
] as const;

/** The audit keys a mapping row copies from its parent row. */
export const AUDIT_FIELDS: readonly string[] = AUDIT;

/**
 * `incidentTypeDownloadFields` is derived from this list, so a key added here is also requested
 * unless its filter names it. The 39 keys here lose two and gain `facility_id` and
 * `department_id`, which makes 39 again.
 */
export const incidentTypeColumns: readonly string[] = [
  'id',
  'incident_type',
  'description',
  'parent_incident_type_id',
  'primary_incident_form_id',
  'icon',
  'icon_display_name',
  'is_font_awesome_icon',
  'icon_color',
  'file_path',
  'sound',
  'sound_display_name',
  'ims',
  'dovrell',
  'protocol_to_handle',
  'protocol_to_handle_dovrell',
  'event_mode',
  'daily_mode',
  'default_priority_id',
  'blink_after',
  'blink_value_unit',
  'note_template_id',
  'note_template_field_id',
  'is_confirmation_needed',
  'is_require_review_and_approval',
  'is_auto_create_link',
  'alcohol_related',
  'customer_complaint',
  'fan_conduct_related',
  ...AUDIT,
  'secondary_incident_form_id',
  'custom_icon_actual_file_name',
  'custom_icon_physical_file_name',
];

/** The incident types' field list: the device reads neither their icon kind nor their file path. */
export const incidentTypeDownloadFields: readonly string[] = [
  ...incidentTypeColumns.filter((name) => name !== 'file_path' && name !== 'is_font_awesome_icon'),
  'facility_id',
  'department_id',
];

/**
 * The audit keys stand among the others in alphabetical order instead of coming from `AUDIT`, so a
 * change there does not reach this list.
 */
export const reportedViaColumns: readonly string[] = [
  'activity_log',
  'cmms',
  'created_by_id',
  'created_by_name',
  'created_on',
  'description',
  'id',
  'ims',
  'is_deleted',
  'reported_via',
  'request_tracker',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'facility_id',
  'trackpad_record',
];

export const resolutionColumns: readonly string[] = [
  'id',
  'resolution',
  'description',
  'parent_resolution_id',
  'conversations',
  'ims',
  'how_many',
  'associated_person',
  'dovrell',
  ...AUDIT,
];

/**
 * Facilities and departments are not named here: the lists a record carries for them end in
 * mapping tables of their own, one row for each pair of type and id.
 */
export const requestTypeColumns: readonly string[] = [
  'id',
  'request_type',
  'description',
  'parent_request_type_id',
  'primary_request_form_id',
  'icon',
  'icon_display_name',
  'icon_color',
  'sound',
  'sound_display_name',
  'request_tracker',
  'dovrell',
  ...AUDIT,
  'secondary_request_form_id',
  'note_template_id',
  'note_template_field_id',
  'custom_icon_actual_file_name',
  'custom_icon_physical_file_name',
];

export const dovrellColumns: readonly string[] = [
  'id',
  'dovrell_name',
  'status',
  'grab_and_go',
  'device_type',
  'description',
  'facility_id',
  'permission',
  ...AUDIT,
  'user_first_name',
  'user_last_name',
];

/**
 * Unlike the download fields of the incident types, this list keeps both `is_font_awesome_icon`
 * and `file_path`.
 */
export const documentTypeColumns: readonly string[] = [
  'id',
  'document_type',
  'description',
  'parent_document_type_id',
  'icon',
  'icon_display_name',
  'is_font_awesome_icon',
  'icon_color',
  'file_path',
  ...AUDIT,
];

/**
 * Holds the same seven audit keys as `AUDIT`, but written out in another order with `is_deleted`
 * last.
 */
export const guestTypeColumns: readonly string[] = [
  'id',
  'guest_type',
  'description',
  'guest_list',
  'associated_person',
  'parent_guest_type_id',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'created_by_id',
  'created_by_name',
  'created_on',
  'is_deleted',
];

/**
 * The one list here that names `account_id` itself.
 */
export const teamColumns: readonly string[] = [
  'id',
  'account_id',
  'team_name',
  'icon',
  'icon_color',
  'render_icon',
  'description',
  'facility_id',
  'department_id',
  ...AUDIT,
];

/**
 * `content` and `original_content` are separate keys; the page parameters for `/noteTemplate` set
 * `get_original_content` as well.
 */
export const noteTemplateColumns: readonly string[] = [
  'id',
  'note_template_name',
  'content',
  'original_content',
  'html_content',
  'ims',
  'request_tracker',
  'activity_log',
  'notepad',
  'facility_id',
  ...AUDIT,
];

// "created_by_name" stands twice in the next two lists, as the platform expects them.
export const eventCategoryColumns: readonly string[] = [
  'id',
  'category_name',
  'description',
  'facility_name',
  'facility_id',
  'parent_event_category_id',
  'event_type',
  'event_type_id',
  ...EVENT_KIND_AUDIT,
];

/**
 * Ten own keys and eight audit entries make 18 entries but 17 different names. `buildSetupParams`
 * maps a field list entry by entry, so a repeated name is sent twice.
 */
export const eventTypeColumns: readonly string[] = [
  'id',
  'event_type',
  'description',
  'facility_name',
  'facility_id',
  'parent_event_type_id',
  'icon',
  'icon_display_name',
  'is_font_awesome_icon',
  'icon_color',
  ...EVENT_KIND_AUDIT,
];

/**
 * Takes the plain `AUDIT` keys, unlike event categories and event types, so `created_by_name`
 * stands only once.
 */
export const eventMarkerColumns: readonly string[] = [
  'id',
  'event_marker',
  'facility_id',
  'event_type_id',
  'description',
  'event_marker_mode',
  'time_order',
  ...AUDIT,
];

/**
 * The module flags come from the shared list, so a flag added there appears here and, unless it is
 * `conversations`, in the sections too.
 */
export const locationColumns: readonly string[] = [
  'id',
  'location_name',
  'facility_id',
  'parent_location_id',
  'description',
  'inside_outside',
  'protocol_to_handle',
  'protocol_to_handle_dovrell',
  ...MODULE_FLAG_COLUMNS,
  ...AUDIT,
];

export const notepadTypeColumns: readonly string[] = [
  'id',
  'notepad_type',
  'description',
  'parent_notepad_type_id',
  ...AUDIT,
];

/**
 * The module flags are written out and cover only some modules, so a flag added to
 * `MODULE_FLAG_COLUMNS` does not appear here by itself.
 */
export const priorityColumns: readonly string[] = [
  'id',
  'priority_name',
  'description',
  'priority_order',
  'icon',
  'icon_display_name',
  'is_font_awesome_icon',
  'icon_color',
  'ims',
  'cmms',
  'checkpoint',
  'activity_log',
  'request_tracker',
  'task_manager',
  'required_by_date',
  ...AUDIT,
  'automatic_cmms_value',
  'automatic_cmms_field',
];

/**
 * Close to the location list but without `inside_outside`. The filter works by name, so the other
 * shared flags keep their order.
 */
export const sectionColumns: readonly string[] = [
  'id',
  'section_name',
  'facility_id',
  'parent_section_id',
  'description',
  'protocol_to_handle',
  'protocol_to_handle_dovrell',
  // Sections keep no chat flag.
  ...MODULE_FLAG_COLUMNS.filter((column) => column !== 'conversations'),
  ...AUDIT,
];

/**
 * The blink unit is called `blink_value_unit_for_department` here and `blink_value_unit` for
 * incident types. These are keys of the downloaded rows, so making the two names alike would lose
 * the value. The module flags are written out here too, `conversations` among them.
 */
export const departmentColumns: readonly string[] = [
  'id',
  'department_name',
  'description',
  'parent_department_id',
  'icon',
  'icon_display_name',
  'is_font_awesome_icon',
  'icon_color',
  'map_color',
  'conversations',
  'ims',
  'dovrell',
  'cmms',
  'request_tracker',
  'checkpoint',
  'guest_list',
  'task_manager',
  'lnf',
  'activity_log',
  'blink_after',
  'blink_value_unit_for_department',
  ...AUDIT,
  'custom_icon_actual_file_name',
  'custom_icon_physical_file_name',
];
