// Loads the attachments of an event for the attachment screens: the rows of the event's attachment
// query, each turned into the attachment module's record and its local file examined.

import { SessionState } from '../../session/session_state.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { eventAttachmentsQuery } from './event_attachment_store_queries.ts';

/** What the attachment module brings: its record of a row and its check of the local file. */
export interface EventAttachmentSource<A> {
  readonly eventId: string | undefined;
  readonly webLogin: boolean;
  toAttachment(row: QueryRow): A;
  checkLocalFile(attachment: A): Promise<void>;
}

async function loadEventAttachments<A>(source: EventAttachmentSource<A>): Promise<A[]> {
  const rows = await DocumentStore.instance.runQuery(
    eventAttachmentsQuery(source.eventId, source.webLogin),
    DOCUMENT_DATABASES.default,
  );
  const attachments = rows.map((row) => source.toAttachment(row));
  // One at a time: each check reads a file and updates its record.
  for (const attachment of attachments) await source.checkLocalFile(attachment);
  return attachments;
}

/** The attachments of the session's selected event, handed to `keep` (the session's list). */
export async function loadSelectedEventAttachments<A>(
  attachment: Pick<EventAttachmentSource<A>, 'toAttachment' | 'checkLocalFile'>,
  keep: (attachments: A[]) => void,
  session: SessionState = SessionState.instance,
): Promise<A[]> {
  const attachments = await loadEventAttachments({
    toAttachment: (row) => attachment.toAttachment(row),
    checkLocalFile: (item) => attachment.checkLocalFile(item),
    eventId: session.selectedEventId ?? '',
    webLogin: isWebLogin(),
  });
  keep(attachments);
  return attachments;
}
