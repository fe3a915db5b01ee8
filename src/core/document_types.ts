// The document types the app stores, each named once: every query, write and clean-up takes its
// "documentType" from here.

// Records and their media
export const INCIDENT_DOCUMENT_TYPE = 'incident_document_type';
export const INCIDENT_MEDIA_TYPE = 'incidentMedia';
export const REQUEST_DOCUMENT_TYPE = 'request_document_type';
export const REQUEST_MEDIA_TYPE = 'requestMedia';
export const TASK_DOCUMENT_TYPE = 'tasks_document_type';
export const NOTEPAD_TYPE = 'eventNotepad';
export const NOTEPAD_MEDIA_TYPE = 'notepadMedia';
export const EVENT_DETAILS_TYPE = 'event_details';
export const EVENT_DETAIL_MEDIA_TYPE = 'eventDetailMedia';
export const EVENT_ATTACHMENT_TYPE = 'eventAttachments';
export const EVENT_ATTACHMENT_MEDIA_TYPE = 'EventAttachmentMedia';
/** How far an event's attachments were downloaded: the newest "updated_on" of a download that ended. */
export const EVENT_ATTACHMENT_DOWNLOAD_TYPE = 'eventAttachmentDownloads';
export const ASSOCIATED_PERSON_TYPE = 'associated_person';
export const ANNOUNCEMENT_TYPE = 'announcements';
export const PUSH_NOTIFICATION_TYPE = 'push_notifications';

// The session's documents from the sign-in reply
export const DEVICE_SETTINGS_TYPE = 'device_settings';
export const DEVICE_DETAILS_TYPE = 'device_details';
export const FACILITY_DATA_TYPE = 'facility_data';
export const USER_DETAILS_TYPE = 'userDetails';
export const USER_FACILITY_INFO_TYPE = 'user_facility_info';
export const USER_DEPARTMENTS_TYPE = 'user_departments';
export const ACCOUNT_DETAILS_TYPE = 'accountDetails';
export const ACCOUNT_FACILITIES_TYPE = 'account_facilities';
export const SUBSCRIPTION_TIER_TYPE = 'subscription_tier_permissions';
export const USER_PERMISSIONS_DOCUMENT_TYPE = 'userPermissions';
export const LOGIN_PRESERVE_DOCUMENT_TYPE = 'loginPreserveDictionary';

/** The documents of the last sign-in that a sign-in of someone else removes, in this order. */
export const SIGN_IN_SETUP_DOCUMENT_TYPES = [
  ACCOUNT_FACILITIES_TYPE,
  ACCOUNT_DETAILS_TYPE,
  SUBSCRIPTION_TIER_TYPE,
  DEVICE_DETAILS_TYPE,
  FACILITY_DATA_TYPE,
  USER_DEPARTMENTS_TYPE,
  USER_FACILITY_INFO_TYPE,
  USER_DETAILS_TYPE,
  USER_PERMISSIONS_DOCUMENT_TYPE,
] as const;

// Setup data
export const ACCOUNT_USERS_TYPE = 'account_users';
export const LINKED_EVENT_MARKER_TYPE = 'account_linked_eventmarker';
export const LIST_CHOICE_SETTINGS_DOCUMENT_TYPE = 'account_list_choice_settings';
export const ASSIGNED_LOCATION_DOCUMENT_TYPE = 'account_dovrell_assigned_location_mapping';
export const ASSIGNED_SECTION_DOCUMENT_TYPE = 'account_dovrell_assigned_section_mapping';
export const INCIDENT_FORM_LAYOUT_TYPE = 'account_incident_form_layout';
export const INCIDENT_SHORT_FORM_LAYOUT_TYPE = 'account_incident_shortform_layout';
export const REQUEST_FORM_LAYOUT_TYPE = 'account_request_form_layout';
export const REQUEST_SHORT_FORM_LAYOUT_TYPE = 'account_request_shortform_layout';
export const EVENT_FORM_LAYOUT_TYPE = 'account_event_form_layout';
export const CLUB_NAME_TYPE = 'account_club_name';
export const OPPONENT_TYPE = 'account_opponent';
export const WEEK_TYPE = 'account_week';
export const CONVERSATION_KEYWORD_TYPE = 'conversation_keyword';
export const ASSOCIATED_PERSON_COUNTRY_TYPE = 'associated_person_country';

// The dashboard's last facility weather, one document kept for offline drawing.
export const WEATHER_DETAILS_TYPE = 'weather_details';
