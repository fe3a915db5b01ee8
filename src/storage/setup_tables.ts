// The tables of the local setup database, in the order the create step makes them. The statements
// run unchanged.

export const USER_TABLE = 'User';

/**
 * Unlike the setup statements below, this one has no IF NOT EXISTS, so running it while the table
 * exists is an SQL error. The upgrade drop list names the table, which lets the statement run
 * again after an upgrade. BIT is no storage type of SQLite: the column gets numeric affinity and
 * holds 1 or 0 as plain numbers.
 */
export const CREATE_USER_TABLE =
  'CREATE TABLE User ( id INTEGER PRIMARY KEY, first_name TEXT, last_name TEXT, blocked BIT )';

/**
 * Each pair holds a table name and its statement. Nothing compares the two, so the name must be
 * repeated exactly inside the statement: inserts take the table from the first and the columns
 * from the second. Tables named in a FOREIGN KEY stand before the mappings that refer to them. IF
 * NOT EXISTS leaves an existing table as it is, so an edited column reaches an installed database
 * only if the table is dropped first. Note that is_deleted is TEXT in some tables and INTEGER in
 * others: a written 0 reads back as '0' from account_department but as 0 from account_location.
 */
const SETUP_TABLE_STATEMENTS = [
  [
    'account_notepad_type',
    'CREATE TABLE IF NOT EXISTS account_notepad_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, notepad_type TEXT NOT NULL, description TEXT, parent_notepad_type_id INTEGER DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_notepad_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_notepad_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, notepad_type_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (notepad_type_id) REFERENCES account_notepad_type (id))',
  ],
  [
    'account_notepad_type_department_mapping',
    'CREATE TABLE IF NOT EXISTS account_notepad_type_department_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, notepad_type_id INTEGER NOT NULL, department_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (notepad_type_id) REFERENCES account_notepad_type (id))',
  ],
  [
    'account_department',
    'CREATE TABLE IF NOT EXISTS account_department(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, department_name TEXT NOT NULL, description TEXT, parent_department_id INTEGER DEFAULT 0, icon TEXT, icon_display_name TEXT DEFAULT NULL, is_font_awesome_icon INTEGER NOT NULL DEFAULT 0, icon_color INTEGER DEFAULT NULL, map_color INTEGER DEFAULT NULL, file_path TEXT, conversations INTEGER NOT NULL DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, checkpoint INTEGER NOT NULL DEFAULT 0, guest_list INTEGER NOT NULL DEFAULT 0, task_manager INTEGER NOT NULL DEFAULT 0, lnf INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, blink_after INTEGER DEFAULT NULL, blink_value_unit_for_department INTEGER DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, custom_icon_actual_file_name TEXT, custom_icon_physical_file_name TEXT)',
  ],
  [
    'account_department_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_department_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, department_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (department_id) REFERENCES account_department (id))',
  ],
  [
    'ims_incident_type',
    'CREATE TABLE IF NOT EXISTS ims_incident_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, incident_type TEXT NOT NULL, description TEXT, icon TEXT, icon_display_name TEXT DEFAULT NULL, icon_color TEXT DEFAULT NULL, sound TEXT, sound_display_name TEXT, parent_incident_type_id INTEGER DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, event_mode INTEGER NOT NULL DEFAULT 0, daily_mode INTEGER NOT NULL DEFAULT 0, is_confirmation_needed INTEGER NOT NULL DEFAULT 0, is_require_review_and_approval INTEGER NOT NULL DEFAULT 0, is_auto_create_link INTEGER NOT NULL DEFAULT 0, alcohol_related INTEGER NOT NULL DEFAULT 0, customer_complaint INTEGER NOT NULL DEFAULT 0, fan_conduct_related INTEGER NOT NULL DEFAULT 0, protocol_to_handle TEXT, protocol_to_handle_dovrell TEXT, note_template_id INTEGER NOT NULL DEFAULT 0, default_priority_id INTEGER NOT NULL DEFAULT 0, blink_after INTEGER DEFAULT 0, blink_value_unit INTEGER DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, primary_incident_form_id TEXT, note_template_field_id TEXT, custom_icon_actual_file_name TEXT, custom_icon_physical_file_name TEXT)',
  ],
  [
    'ims_incident_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS ims_incident_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, incident_type_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (incident_type_id) REFERENCES ims_incident_type (id))',
  ],
  [
    'ims_incident_type_department_mapping',
    'CREATE TABLE IF NOT EXISTS ims_incident_type_department_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, incident_type_id INTEGER NOT NULL, department_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (incident_type_id) REFERENCES ims_incident_type (id))',
  ],
  [
    'ims_incident_type_incident_form_mapping',
    'CREATE TABLE IF NOT EXISTS ims_incident_type_incident_form_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, incident_type_id INTEGER NOT NULL, incident_form_id TEXT, incident_form_order INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, FOREIGN KEY (incident_type_id) REFERENCES ims_incident_type (id))',
  ],
  [
    'ims_incident_type_auto_link_mapping',
    'CREATE TABLE IF NOT EXISTS ims_incident_type_auto_link_mapping(id INTEGER PRIMARY KEY NOT NULL, incident_type_id INTEGER NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, linked_incident_type_id INTEGER NOT NULL, incident_type TEXT NOT NULL, department_id INTEGER NOT NULL, department_name TEXT NOT NULL, override TEXT, is_deleted TEXT, FOREIGN KEY (incident_type_id) REFERENCES ims_incident_type (id))',
  ],
  [
    'account_location',
    'CREATE TABLE IF NOT EXISTS account_location(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account_id INTEGER NOT NULL, location_name TEXT NOT NULL, facility_id INTEGER NOT NULL , parent_location_id INTEGER DEFAULT 0, description TEXT, inside_outside INTEGER NOT NULL DEFAULT 0, protocol_to_handle TEXT, protocol_to_handle_dovrell TEXT, conversations INTEGER NOT NULL DEFAULT 0, guest_list INTEGER NOT NULL DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, task_manager INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, lnf INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, checkpoint INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL , created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_location_section_linking',
    'CREATE TABLE IF NOT EXISTS account_location_section_linking(id INTEGER PRIMARY KEY NOT NULL, location_id INTEGER  NOT NULL DEFAULT 0, account_id INTEGER NOT NULL, section_id INTEGER NOT NULL , is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_location_parent_mapping',
    'CREATE TABLE IF NOT EXISTS account_location_parent_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, location_id INTEGER  NOT NULL DEFAULT 0, parent_location_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_section',
    'CREATE TABLE IF NOT EXISTS account_section(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account_id INTEGER NOT NULL, section_name TEXT NOT NULL, facility_id INTEGER NOT NULL , parent_section_id INTEGER DEFAULT 0, description TEXT, protocol_to_handle TEXT, protocol_to_handle_dovrell TEXT, conversations INTEGER NOT NULL DEFAULT 0, guest_list INTEGER NOT NULL DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, task_manager INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, lnf INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, checkpoint INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL , created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT NOT NULL , updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_section_parent_mapping',
    'CREATE TABLE IF NOT EXISTS account_section_parent_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, section_id INTEGER  NOT NULL DEFAULT 0, parent_section_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_resolution',
    'CREATE TABLE IF NOT EXISTS account_resolution(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account_id INTEGER NOT NULL, resolution TEXT NOT NULL, parent_resolution_id INTEGER DEFAULT 0, description TEXT, associated_person INTEGER NOT NULL DEFAULT 0, conversations INTEGER NOT NULL DEFAULT 0, guest_list INTEGER NOT NULL DEFAULT 0, how_many INTEGER NOT NULL DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, task_manager INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, lnf INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, checkpoint INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL , created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL , updated_on timestamp DEFAULT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_resolution_parent_mapping',
    'CREATE TABLE IF NOT EXISTS account_resolution_parent_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, resolution_id INTEGER  NOT NULL DEFAULT 0, parent_resolution_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_resolution_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_resolution_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, resolution_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_priority',
    'CREATE TABLE IF NOT EXISTS account_priority(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, priority_name TEXT NOT NULL, priority_order INTEGER NOT NULL DEFAULT 0, automatic_cmms_value INTEGER, required_by_date datetime, description TEXT, icon TEXT, icon_display_name TEXT, icon_color TEXT, automatic_cmms_field INTEGER NOT NULL DEFAULT 0, is_font_awesome_icon INTEGER NOT NULL DEFAULT 0, conversations INTEGER NOT NULL DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, task_manager INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, checkpoint INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp)',
  ],
  [
    'account_priority_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_priority_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, priority_id INTEGER  NOT NULL DEFAULT 0, account_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp, FOREIGN KEY (priority_id) REFERENCES account_priority (id))',
  ],
  [
    'account_reported_via',
    'CREATE TABLE IF NOT EXISTS account_reported_via(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, reported_via TEXT NOT NULL, description TEXT, ims INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, cmms INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp, conversation_record INTEGER NOT NULL DEFAULT 0, trackpad_record INTEGER NOT NULL DEFAULT 0 )',
  ],
  [
    'account_reported_via_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_reported_via_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, reported_via_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp, FOREIGN KEY (reported_via_id) REFERENCES account_reported_via (id))',
  ],
  [
    'account_event_marker',
    'CREATE TABLE IF NOT EXISTS account_event_marker(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, event_marker TEXT NOT NULL, event_type_id INTEGER NOT NULL DEFAULT 0, description TEXT, event_marker_mode INTEGER DEFAULT 0, time_order INTEGER DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_event_marker_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_event_marker_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, event_marker_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (event_marker_id) REFERENCES account_event_marker (id))',
  ],
  [
    'account_document_type',
    'CREATE TABLE IF NOT EXISTS account_document_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, document_type TEXT NOT NULL, description TEXT, parent_document_type_id INTEGER NOT NULL DEFAULT 0, icon TEXT, icon_display_name TEXT, is_font_awesome_icon INTEGER NOT NULL DEFAULT 0, icon_color TEXT, file_path TEXT, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_document_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_document_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, document_type_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (document_type_id) REFERENCES account_document_type (id))',
  ],
  [
    'account_dovrell',
    'CREATE TABLE IF NOT EXISTS account_dovrell(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, dovrell_name TEXT NOT NULL, description TEXT, device_type INTEGER NOT NULL DEFAULT 0, grab_and_go INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL, user_first_name TEXT DEFAULT NULL, user_last_name TEXT DEFAULT NULL, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_dovrell_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_dovrell_facility_mapping( id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, dovrell_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_dovrell_permission_mapping',
    'CREATE TABLE IF NOT EXISTS account_dovrell_permission_mapping( id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, dovrell_id INTEGER  NOT NULL DEFAULT 0, permission_key TEXT NOT NULL, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_teams',
    'CREATE TABLE IF NOT EXISTS account_teams(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, team_name TEXT NOT NULL, icon TEXT, render_icon TEXT, description TEXT, icon_color TEXT, facility_id INTEGER NOT NULL DEFAULT 0, department_id INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT NOT NULL, updated_on timestamp )',
  ],
  [
    'team_users_mapping',
    'CREATE TABLE IF NOT EXISTS team_users_mapping(id INTEGER PRIMARY KEY NOT NULL, user_id INTEGER  NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, account_team_id INTEGER NOT NULL, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, FOREIGN KEY (account_team_id) REFERENCES account_teams (id))',
  ],
  [
    'account_note_template',
    'CREATE TABLE IF NOT EXISTS account_note_template(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, note_template_name TEXT NOT NULL, content TEXT, original_content TEXT, html_content TEXT, ims INTEGER NOT NULL DEFAULT 0, request_tracker INTEGER NOT NULL DEFAULT 0, activity_log INTEGER NOT NULL DEFAULT 0, notepad TEXT, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, created_on datetime, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT DEFAULT NULL, updated_on timestamp )',
  ],
  [
    'account_note_template_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_note_template_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, note_template_id INTEGER  NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT DEFAULT 0, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp, FOREIGN KEY (note_template_id) REFERENCES account_note_template (id))',
  ],
  [
    'account_event_category',
    'CREATE TABLE IF NOT EXISTS account_event_category(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account_id INTEGER NOT NULL, category_name TEXT NOT NULL, description TEXT, parent_event_category_id INTEGER DEFAULT 0, facility_name TEXT, event_type TEXT, is_deleted TEXT DEFAULT 0, child_count INTEGER NOT NULL , created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp, created_on datetime DEFAULT NULL )',
  ],
  [
    'account_event_category_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_event_category_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, event_category_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp, created_on datetime DEFAULT NULL )',
  ],
  [
    'account_event_category_event_type_mapping',
    'CREATE TABLE IF NOT EXISTS account_event_category_event_type_mapping(id INTEGER PRIMARY KEY NOT NULL, event_category_id INTEGER  NOT NULL DEFAULT 0, account_id INTEGER  NOT NULL DEFAULT 0, event_type_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL )',
  ],
  [
    'account_event_type',
    'CREATE TABLE IF NOT EXISTS account_event_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL, event_type TEXT NOT NULL, description TEXT, parent_event_type_id INTEGER DEFAULT 0, icon TEXT, icon_display_name TEXT DEFAULT NULL, is_font_awesome_icon INTEGER NOT NULL DEFAULT 0, icon_color INTEGER DEFAULT NULL, facility_name TEXT, child_count INTEGER NOT NULL , is_deleted TEXT DEFAULT 0, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp, created_on datetime DEFAULT NULL, nfl_flag INTEGER DEFAULT 0)',
  ],
  [
    'account_event_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_event_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, event_type_id INTEGER  NOT NULL DEFAULT 0, facility_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT DEFAULT NULL, created_by_name TEXT DEFAULT NULL, updated_by_id TEXT DEFAULT NULL, updated_by_name TEXT, updated_on timestamp, created_on datetime DEFAULT NULL )',
  ],
  [
    'account_guest_type',
    'CREATE TABLE IF NOT EXISTS account_guest_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, guest_type TEXT NOT NULL, description TEXT, parent_guest_type_id INTEGER DEFAULT 0, associated_person INTEGER DEFAULT 0, guest_list INTEGER DEFAULT 0, conversations INTEGER DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP)',
  ],
  [
    'account_guest_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS account_guest_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, guest_type_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (guest_type_id) REFERENCES account_guest_type (id))',
  ],
  [
    'ims_request_type',
    'CREATE TABLE IF NOT EXISTS ims_request_type(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, request_type TEXT NOT NULL, description TEXT, icon TEXT, icon_display_name TEXT DEFAULT NULL, icon_color TEXT DEFAULT NULL, sound TEXT, sound_display_name TEXT, parent_request_type_id INTEGER DEFAULT 0, request_tracker INTEGER DEFAULT 0, ims INTEGER NOT NULL DEFAULT 0, dovrell INTEGER NOT NULL DEFAULT 0, note_template_id INTEGER NOT NULL DEFAULT 0, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, primary_request_form_id TEXT, note_template_field_id TEXT, custom_icon_actual_file_name TEXT, custom_icon_physical_file_name TEXT)',
  ],
  [
    'ims_request_type_facility_mapping',
    'CREATE TABLE IF NOT EXISTS ims_request_type_facility_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, request_type_id INTEGER NOT NULL, facility_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (request_type_id) REFERENCES ims_request_type (id))',
  ],
  [
    'ims_request_type_department_mapping',
    'CREATE TABLE IF NOT EXISTS ims_request_type_department_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER  NOT NULL DEFAULT 0, request_type_id INTEGER NOT NULL, department_id INTEGER NOT NULL, is_deleted TEXT, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP,FOREIGN KEY (request_type_id) REFERENCES ims_request_type (id))',
  ],
  [
    'ims_request_type_request_form_mapping',
    'CREATE TABLE IF NOT EXISTS ims_request_type_request_form_mapping(id INTEGER PRIMARY KEY NOT NULL, account_id INTEGER NOT NULL DEFAULT 0, request_type_id INTEGER NOT NULL, request_form_id TEXT, request_form_order INTEGER NOT NULL DEFAULT 0, is_deleted INTEGER NOT NULL DEFAULT 0, created_by_id TEXT, created_by_name TEXT, created_on datetime DEFAULT NULL, updated_by_id TEXT, updated_by_name TEXT, updated_on timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, FOREIGN KEY (request_type_id) REFERENCES ims_request_type (id))',
  ],
] as const;

/**
 * Indexing by number and then by 0 collects the first element of each pair into a union of literal
 * names, so a new pair extends the type by itself. This depends on the "as const" above: without
 * it the names would widen to string, and a misspelled table in the drop lists below would still
 * compile.
 */
export type SetupTableName = (typeof SETUP_TABLE_STATEMENTS)[number][0];
/**
 * The constant is declared without a type annotation, so typeof gives the literal 'User' and not
 * string. The drop lists use this union to have their entries checked at compile time. Names that
 * arrive as data, such as the table of a mapped page, are plain strings and go through appTable()
 * instead.
 */
export type AppTableName = SetupTableName | typeof USER_TABLE;

/**
 * What the page writer needs to know about a table: it takes the name for the SQL text and walks
 * the columns to choose which fields of a row to write. The definitions built by define()
 * implement the last two members as getters, so copying one with a spread would run both and parse
 * the statement at once.
 */
export interface TableDefinition {
  /**
   * Put unquoted into the INSERT and DELETE texts, because SQL cannot bind an identifier as a
   * parameter. It therefore has to stay a plain identifier that needs no quoting.
   */
  readonly name: AppTableName;
  /**
   * Serves twice: it is the statement that makes the table and the source from which the columns
   * are read. Adding a column here makes inserts name it at once, while a database that kept its
   * older table does not have it, and such an insert fails. A changed statement therefore goes
   * together with dropping the old table.
   */
  readonly create: string;
  /** The declared columns, in declaration order. */
  readonly columns: readonly string[];
  /** The columns that fall back to a default when a row leaves them out. */
  readonly withDefault: ReadonlySet<string>;
}

/**
 * Tested against a trimmed definition, so the anchor looks only at its first word: "id INTEGER
 * PRIMARY KEY" stays a column, although it contains PRIMARY. The word boundary is just as
 * necessary. Without it "checkpoint INTEGER" would match CHECK and "primary_incident_form_id TEXT"
 * would match PRIMARY, since case is ignored, and both columns would silently vanish from the
 * inserts. An underscore counts as a word character, so there is no boundary after "primary"
 * there.
 */
const TABLE_CONSTRAINT = /^(?:FOREIGN|PRIMARY|UNIQUE|CHECK|CONSTRAINT)\b/i;

/**
 * The parsed form of one column, from which define() derives both the ordered name list and the
 * set of columns with a default.
 */
interface ColumnDefinition {
  /**
   * Spelled as in the statement. SQLite ignores the case of column names, but the page writer
   * looks the name up as a key of the row, so there the case has to match exactly.
   */
  readonly name: string;
  /**
   * True for DEFAULT NULL as well, as in "created_on datetime DEFAULT NULL", so it does not
   * promise a value other than null. It is false for a plain nullable column such as "description
   * TEXT", which also ends up null when left out. To learn whether a row must supply a column, NOT
   * NULL has to be considered too.
   */
  readonly hasDefault: boolean;
}

/** The columns of a CREATE TABLE statement: the first word of each top-level definition. */
export function declaredColumns(create: string): ColumnDefinition[] {
  // Takes the text between the first opening and the last closing parenthesis. The last one is
  // needed because a foreign key clause brings its own pairs: in "REFERENCES account_department
  // (id))" the first of the two closes the reference and the second closes the table. The
  // statement must have a parenthesised column list, and nothing after it may contain a closing
  // parenthesis. A text without parentheses raises no error here, so the result would be
  // meaningless rather than missing.
  const inner = create.slice(create.indexOf('(') + 1, create.lastIndexOf(')'));
  // Collects raw pieces, still with surrounding blanks and with table constraints among them. Both
  // are dealt with after the scan, so the loop only has to find the right commas.
  const definitions: string[] = [];
  // Counts the parentheses open inside the column list. It starts at 0 because the outer pair was
  // cut off above, and a balanced statement brings it back to 0. The scan knows nothing of quotes,
  // so a default text containing a comma or a parenthesis would be split or counted wrongly; the
  // statements here have none.
  let depth = 0;
  let current = '';
  // Walks the list character by character because a plain split at commas would also cut inside
  // parentheses. A constraint such as "UNIQUE (account_id, facility_id)" would become two pieces,
  // the second of which would pass as a column named "facility_id)". With the depth count the
  // inner comma is met at depth 1 and kept, so the constraint stays whole and is filtered out as
  // one piece.
  for (const char of inner) {
    if (char === '(') depth++;
    if (char === ')') depth--;
    // Only a comma outside all inner parentheses ends a definition. It is dropped, not added to
    // either neighbour.
    if (char === ',' && depth === 0) {
      definitions.push(current);
      current = '';
    } else {
      // Parentheses and nested commas are kept in the piece as well, so the later tests see the
      // complete text of a definition.
      current += char;
    }
  }
  // No comma follows the last definition, so the loop never pushes it. Without this line the User
  // table would lose "blocked" and account_department its custom_icon_physical_file_name. If the
  // list ends in a foreign key, this piece is the constraint and is filtered out below; if it is
  // blank, the filter removes it too.
  definitions.push(current);
  // Trimming has to come first: the pieces after a comma mostly start with a space, which would
  // defeat the anchored constraint test and make the first word of the split empty. For example "
  // account_id INTEGER  NOT NULL DEFAULT 0" becomes the name "account_id" with hasDefault true,
  // and "FOREIGN KEY (department_id) REFERENCES account_department (id)" is dropped. The default
  // is looked for as a whole word, so the name default_priority_id does not count by itself; the
  // DEFAULT 0 behind it does. The split always yields at least one element, which the non-null
  // assertion relies on.
  return definitions
    .map((definition) => definition.trim())
    .filter((definition) => definition !== '' && !TABLE_CONSTRAINT.test(definition))
    .map((definition) => ({ name: definition.split(/\s+/)[0]!, hasDefault: /\bDEFAULT\b/i.test(definition) }));
}

// The columns are read from the statement when first asked for: creating the tables, as a first
// start does before its first screen, needs only the statements.
function define(name: AppTableName, create: string): TableDefinition {
  // These three variables belong to one call of define(), so each table has its own cache.
  // Undefined means "not read yet". They are never cleared, which is correct because the statement
  // of a definition does not change.
  let declared: ColumnDefinition[] | undefined;
  // Kept so that repeated reads return the same array. The page writer reads the columns for each
  // row, and in a mapping row again for each key it checks; without the cache the list would be
  // rebuilt each time.
  let columns: readonly string[] | undefined;
  // Cached apart from the column list, so a caller that asks only for the columns does not pay for
  // building the set.
  let withDefault: ReadonlySet<string> | undefined;
  // Both getters go through this function, so the statement is scanned at most once per table,
  // whichever of them is read first. The assignment happens only while the variable is still
  // undefined.
  const parsed = (): ColumnDefinition[] => (declared ??= declaredColumns(create));
  // Name and statement are ordinary properties, available without any parsing. The other two must
  // stay getters: written as plain values they would parse every statement while the module loads.
  return {
    name,
    create,
    // Keeps the order of the statement. The page writer builds its column list by walking this
    // array and not the keys of the row, so two rows with the same fields in a different order
    // produce the same INSERT text and share one cached statement.
    get columns() {
      // For account_department_facility_mapping this gives 11 names, from id to updated_on; the
      // foreign key at the end of that statement is not among them.
      columns ??= parsed().map((column) => column.name);
      return columns;
    },
    // Like the columns, worked out on the first read and then returned as the same set. For the
    // User table it is empty, since none of its columns declares a default.
    get withDefault() {
      // For account_department_facility_mapping the set holds account_id, created_on and
      // updated_on. Its department_id and facility_id are NOT NULL without a default, so they are
      // absent here, and a row that leaves one of them out cannot be inserted.
      withDefault ??= new Set(
        parsed()
          .filter((column) => column.hasDefault)
          .map((column) => column.name),
      );
      return withDefault;
    },
  };
}

/** The User table first, then the 44 setup tables. */
export const APP_TABLES: readonly TableDefinition[] = [
  define(USER_TABLE, CREATE_USER_TABLE),
  ...SETUP_TABLE_STATEMENTS.map(([name, create]) => define(name, create)),
];

/**
 * Built while the module loads, so it has to stand below APP_TABLES. It reads only the names and
 * therefore triggers no parsing. The key type is string rather than the union of names, so that
 * appTable() can look up a name of unknown origin. If two definitions shared a name, the later one
 * would win here, while APP_TABLES would still list both.
 */
const BY_NAME = new Map<string, TableDefinition>(APP_TABLES.map((table) => [table.name, table]));

/** The app's own definition of a table, or an error for a name that is not one of them. */
export function appTable(name: string): TableDefinition {
  // The match is exact, case included: 'user' finds nothing, although SQLite itself would take it
  // for the table User.
  const table = BY_NAME.get(name);
  // The page writer resolves the main table and the mapping tables while it builds its statements,
  // before it opens the database. An unknown name therefore fails the page with nothing written.
  // Quoting the name as JSON makes stray blanks or control characters visible in the message.
  if (table === undefined) throw new Error(`Not a table of the local database: ${JSON.stringify(name)}`);
  // Hands out the shared definition, not a copy, so columns read once through any caller stay
  // cached for the others. Treat it as read-only.
  return table;
}

/** Dropped by every upgrade. */
export const UPGRADE_DROPPED_TABLES: readonly AppTableName[] = [
  USER_TABLE,
  'account_dovrell',
  'account_dovrell_facility_mapping',
  'account_dovrell_permission_mapping',
];

/** Dropped as well when the stored version is 5 or lower: their version-6 form differs. */
export const UPGRADE_FROM_5_DROPPED_TABLES: readonly AppTableName[] = [
  'account_department',
  'account_department_facility_mapping',
  'ims_incident_type',
  'ims_incident_type_facility_mapping',
  'ims_incident_type_department_mapping',
  'ims_incident_type_incident_form_mapping',
];
