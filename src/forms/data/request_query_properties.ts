// The properties a request list query selects: the record's own keys and the primary form's values
// that a request card and its filters read.

const FORM_DATA = 'forms.primary_form.formData';

const REQUEST_QUERY_PROPERTIES: readonly string[] = Object.freeze([
  'id',
  'request_unique_id',
  'request_no',
  'is_sync',
  'isMediaSync',
  'linked_to',
  'is_starred',
  'status',
  'new_status',
  `${FORM_DATA}.pickup_location_default_field_nested_picker`,
  `${FORM_DATA}.pickup_section_default_field_nested_picker`,
  `${FORM_DATA}.dropoff_location_default_field_nested_picker`,
  `${FORM_DATA}.dropoff_section_default_field_nested_picker`,
  `${FORM_DATA}.due`,
  `${FORM_DATA}.summary`,
  'request_type_id',
  'request_type_name',
  'department_name',
  'request_type_icon_details',
  'department_icon_details',
  `${FORM_DATA}.priority_default_field_dropdown`,
  `${FORM_DATA}.priority`,
  `${FORM_DATA}.assigned_to`,
  'is_media_present',
  'is_offline_record',
  'is_comment_present',
  `${FORM_DATA}.dispatched`,
  `${FORM_DATA}.onscene`,
  `${FORM_DATA}.closed`,
  'is_deleted',
  'department_id',
  'link_to_is_sync',
  // Spelled with the trailing dot like every other query of the app; the store reads them without it.
  'forms.primary_form.formName.',
  'forms.primary_form.formId.',
]);

/** The property paths of a request list query, in the order the rows carry them. */
export function requestQueryProperties(): readonly string[] {
  return REQUEST_QUERY_PROPERTIES;
}
