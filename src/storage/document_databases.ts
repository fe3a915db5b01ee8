// The named document databases, in the order they are opened.

export const DOCUMENT_DATABASES = {
  default: 'dovrell_couch_db',
  incident: 'incident_db',
  announcement: 'announcement_db',
  request: 'request_db',
  task: 'task_db',
  chat: 'chat_messaging_db',
} as const;

/**
 * The union of the stored names, such as 'incident_db', not of the keys, such as 'incident'.
 */
export type DocumentDatabaseName = (typeof DOCUMENT_DATABASES)[keyof typeof DOCUMENT_DATABASES];

export const DEFAULT_DOCUMENT_DATABASE: DocumentDatabaseName = DOCUMENT_DATABASES.default;

/**
 * A database added above must be listed here too: the type checker does not notice a gap, and
 * isDocumentDatabaseName would refuse the name.
 */
export const DOCUMENT_DATABASE_ORDER: readonly DocumentDatabaseName[] = [
  DOCUMENT_DATABASES.default,
  DOCUMENT_DATABASES.incident,
  DOCUMENT_DATABASES.announcement,
  DOCUMENT_DATABASES.request,
  DOCUMENT_DATABASES.task,
  DOCUMENT_DATABASES.chat,
];

export function isDocumentDatabaseName(name: unknown): name is DocumentDatabaseName {
  // Without the cast, includes would not accept a plain string as its argument.
  return typeof name === 'string' && (DOCUMENT_DATABASE_ORDER as readonly string[]).includes(name);
}
