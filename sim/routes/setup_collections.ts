// The simulator's collections of setup data, named after the platform's own tables and document
// types. Records hold plain values; the routes encipher what the platform enciphers on the way out.

export const SETUP = {
  facilities: 'account_facility',
  incidentTypes: 'ims_incident_type',
  users: 'account_users',
  priorities: 'account_priority',
  incidentShortForms: 'account_incident_shortform_layout',
  incidentForms: 'account_incident_form_layout',
  departments: 'account_department',
  resolutions: 'account_resolution',
  locations: 'account_location',
  sections: 'account_section',
  eventMarkers: 'account_event_marker',
  reportedVia: 'account_reported_via',
  linkedEventMarkers: 'account_linked_eventmarker',
  listChoiceSettings: 'account_list_choice_settings',
  documentTypes: 'account_document_type',
  teams: 'account_teams',
  devices: 'account_dovrell',
  notepadTypes: 'account_notepad_type',
  noteTemplates: 'account_note_template',
  eventForms: 'account_event_form_layout',
  eventTypes: 'account_event_type',
  eventCategories: 'account_event_category',
  guestTypes: 'account_guest_type',
  requestTypes: 'ims_request_type',
  requestShortForms: 'account_request_shortform_layout',
  requestForms: 'account_request_form_layout',
  conversationKeywords: 'conversation_keyword',
  leagueEventFields: 'account_league_event_field',
  events: 'account_event',
  associatedPersonCountries: 'associated_person_country',
} as const;

export type SetupCollection = (typeof SETUP)[keyof typeof SETUP];

export const SETUP_COLLECTIONS: readonly SetupCollection[] = Object.values(SETUP);

/** The module flag columns of setup rows, in table order. */
export const MODULE_COLUMNS = [
  'conversations',
  'guest_list',
  'ims',
  'dovrell',
  'request_tracker',
  'task_manager',
  'activity_log',
  'lnf',
  'cmms',
  'checkpoint',
] as const;
