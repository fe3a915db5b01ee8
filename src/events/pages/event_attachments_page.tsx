// The event attachments screen with the shared attachment rows, the list's dialogs and the add sheet:
// the page pushed under "Event_Attachments" and the navigation's Attachments tab. Loaded with either's
// first show.

import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
import { eventAttachmentStore } from '../event_attachments/event_attachment_store_instance.ts';
import type { EventAttachmentStore } from '../event_attachments/event_attachment_store.ts';
import type { EventAttachmentsPorts } from '../event_attachments/event_attachments_screen_state.ts';
import {
  EventAttachmentsPushed,
  EventAttachmentsView,
  useEventAttachmentsState,
} from '../event_attachments/screens/event_attachments_view.tsx';
import type { EventAttachmentRowRenderer } from '../event_attachments/screens/event_attachments_view.tsx';
import type { AttachmentRowFlags } from '../../media/attachment_rows/row_option_entries.ts';
import { attachmentListPorts } from '../../media/attachment_list/screens/attachment_list_ports.ts';
import { AttachmentRow } from '../../media/attachment_rows/widgets/attachment_row.tsx';
import { offersSignaturePreview } from '../../media/attachment_rows/row_thumbnail.ts';
import { previewSignature } from '../../forms/fields/media_fields/signature_preview.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { ModuleType } from '../../core/module_type.ts';
import { readDocumentTypes } from '../../storage/setup/option_lookups.ts';
import { dialogPresenter } from '../../ui/dialogs/dialog_presenter.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';

/**
 * One constant for each row drawn here. Its readOnly value also goes into the signature preview
 * check, so the row and that check agree on whether changes are possible.
 */
const ROW_FLAGS: AttachmentRowFlags = { readOnly: false, eventList: true, allowsChanges: true };

/** The facility's document types as the attachment page's options; none when they cannot be read. */
async function facilityDocumentTypes(): Promise<readonly JsonMap[]> {
  // The await sits inside the try so that a rejected read is caught here: it is logged and becomes
  // an empty list, and the caller never sees the failure.
  try {
    // Each item is copied into a plain object, so setting a key on an option leaves the lookup's
    // own item as it was.
    return (await readDocumentTypes({})).map((item) => ({ ...item }));
  } catch (error) {
    AppLogger.logError(error, { tag: 'Event_Attachments' });
    return [];
  }
}

/**
 * Starts from the ports shared by attachment lists. The spread comes first, so the document types
 * and the add sheet given here win over shared ports of the same name.
 */
export function eventAttachmentsPorts(): EventAttachmentsPorts {
  return {
    ...attachmentListPorts(),
    loadDocumentTypes: facilityDocumentTypes,
    // Choosing an option starts the entry's run without waiting for it; the sheet gets no result
    // back from it.
    openAddSheet: (title, entries) =>
      dialogPresenter.showOptions(
        title,
        entries.map((entry) => ({ label: entry.label, icon: entry.icon, onChosen: () => void entry.run() })),
      ),
  };
}

/**
 * Opening and downloading go to the screen's list, while editing and deleting go to the screen
 * itself, where deleting asks first. The signature callback is spread in only when the preview is
 * offered for this attachment and these permissions; otherwise the prop is absent rather than
 * undefined.
 */
export const renderEventAttachmentRow: EventAttachmentRowRenderer = (attachment, screen) => (
  <AttachmentRow
    attachment={attachment}
    flags={ROW_FLAGS}
    {...(offersSignaturePreview(attachment, ROW_FLAGS.readOnly, UserPermissions.instance.items)
      ? { onSignaturePreview: (signed) => void previewSignature(signed.toMap(), ModuleType.EventManager) }
      : {})}
    onOpen={(opened) => void screen.list.previewAttachment(opened)}
    onEdit={(edited) => void screen.openEditPage(edited)}
    onDownload={(saved) => void screen.list.previewOrSave('save', saved)}
    onDelete={(deleted) => void screen.confirmDelete(deleted)}
  />
);

/** The screen pushed under "Event_Attachments" (side menu, the card's "See All"). */
export function EventAttachmentsPage({ store: given }: { readonly store?: EventAttachmentStore }) {
  // Chosen on the first render and kept: a different store passed later to the mounted page has no
  // effect.
  const [store] = useState(() => given ?? eventAttachmentStore());
  // The function itself is passed, so React calls it once and the ports stay the same object
  // across renders.
  const [ports] = useState(eventAttachmentsPorts);
  const screen = useEventAttachmentsState(store, { ports });
  const router = useIonRouter();
  const leave = (): void => {
    // Without a page to go back to, for example after opening the path directly, the navigation
    // scaffold replaces this page, so going back does not return here.
    if (router.canGoBack()) router.goBack();
    else router.push(routePath(RouteNames.navigationScaffold), 'back', 'replace');
  };
  return <EventAttachmentsPushed screen={screen} renderRow={renderEventAttachmentRow} leave={leave} />;
}

/** The navigation's Attachments tab. */
export function EventAttachmentsTab({ channel }: { readonly channel: AppBarChannel }) {
  // Also picked once, on the first render, so a store provided after that does not reach a mounted
  // tab. Unlike the pushed page, the tab has no way to leave and hands its bar contents to the
  // channel.
  const [store] = useState(eventAttachmentStore);
  const [ports] = useState(eventAttachmentsPorts);
  const screen = useEventAttachmentsState(store, { ports });
  return <EventAttachmentsView screen={screen} channel={channel} renderRow={renderEventAttachmentRow} />;
}
