// The notepad queue as the page pushed from the menu under "/notepadQueue" (a bar of its own with a
// back arrow) and as the Notepad tab in the scaffold's bar: the same screen, ports and add button.

import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import {
  canAddNotepad,
  canDeleteNotepad,
  canEditNotepad,
  canViewNotepadTab,
} from '../../account/selection/event_permissions.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
import { eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { followWrites } from '../../storage/live_query.ts';
import { AppBarChannel, appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { ModuleType } from '../../core/module_type.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { startAttachmentDownload } from '../../media/download/attachment_download_actions.ts';
import { openAttachmentPreview } from '../../media/preview/open_attachment_preview.ts';
import { isNoteFileReadable } from '../attachment/note_attachment_tile_holder.ts';
import { openNotepadEditor } from '../editor/open_notepad_editor.ts';
import { openQueueAttachment } from '../queue/notepad_attachment_open.ts';
import type { NotepadQueuePorts } from '../queue/notepad_queue_ports.ts';
import { installNotepadScreens, notepadQueueSources } from './notepad_wiring.ts';
import { NotepadQueueScreen } from '../queue/screens/notepad_queue_screen.tsx';

// Runs once, when the module is first imported, and so before either component below can render.
installNotepadScreens();

const TAG = 'Notepad_Queue';

/**
 * Opens a route and settles once the push does, dropping its result. pushRoute may return nothing,
 * which counts as done, and a rejected push is logged with its route, so callers can let the
 * promise go with void.
 */
function push(route: string, payload?: unknown): Promise<void> {
  const opened = AppAlerts.instance.pushRoute(route, payload);
  return (opened ?? Promise.resolve()).then(
    () => undefined,
    (error: unknown) => AppLogger.logError(error, { tag: TAG, route }),
  );
}

/**
 * Builds the ports the page and the tab share. The rights are plain values taken at this moment,
 * so a later change of permissions does not reach an object already built; isOnline, by contrast,
 * asks the connectivity service at each call.
 */
function appNotepadQueuePorts(): NotepadQueuePorts {
  const isOnline = () => ConnectivityService.instance.hasInternetConnection();
  return {
    data: {
      ...notepadQueueSources(),
      followNotes: (changed) => {
        // Watches writes of notepad documents in the default database. The callback has to return
        // a promise, while changed is not awaited, so a resolved one is handed back.
        const live = followWrites([{ database: DOCUMENT_DATABASES.default, documentType: NOTEPAD_TYPE }], () => {
          changed();
          return Promise.resolve();
        });
        // The returned function ends the subscription. The caller has to call it, or changed keeps
        // firing for a list that is gone.
        return () => live.cancel();
      },
      followFilter: (changed) => {
        // The text stream is shared by the whole app, so texts other than the filter change are
        // passed over.
        const subscription = AppEventBus.instance.textStream.listen((text) => {
          if (text === AppTextEvent.notepadQueueFilterChange) changed();
        });
        return () => subscription.cancel();
      },
    },
    rights: {
      canView: canViewNotepadTab(),
      canAdd: canAddNotepad(),
      canEdit: canEditNotepad(),
      canDelete: canDeleteNotepad(),
      eventEndedWithoutView: eventEndedWithoutViewPermission(),
    },
    navigation: {
      openDetails: (note) => push(RouteNames.notepadDetails, { notepad: note }),
      // Without a note the editor opens to add one, with a note to edit it. Nothing is awaited
      // here, so a failure is caught and logged on the spot.
      openEditor: (note) => {
        void openNotepadEditor(
          note === undefined ? { mode: 'addNote', notepad: null } : { mode: 'editNote', notepad: note },
        ).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
      },
      // The filter page takes no argument but needs one to open: an empty map.
      openFilter: () => void push(RouteNames.notepadQueueFilter, {}),
      openAttachment: async (note) => {
        await openQueueAttachment(note, {
          isReadable: isNoteFileReadable,
          preview: openAttachmentPreview,
          isOnline,
          // Binds the download to the notepad module.
          startDownload: (attachment, handlers) =>
            startAttachmentDownload(ModuleType.Notepad, attachment, handlers, {
              // This handler gets a bare message, while showNotice takes an object, so the text is
              // wrapped.
              showNoConnection: (message) => showNotice({ message }),
            }),
          notify: showNotice,
        });
      },
      isOnline,
    },
  };
}

/** The page pushed from the menu. */
export function NotepadQueuePage() {
  // The function is passed as an initializer, so the ports are built once per mount and keep their
  // identity across renders. Calling it in the render body would hand the screen new ports, and
  // new rights, each time.
  const [ports] = useState(appNotepadQueuePorts);
  // The pushed page owns its bar channel, kept for the life of the mount, and shows it through
  // PublishedTopBar; the tab below gets its channel from outside.
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: messageText('notepad') })));
  const router = useIonRouter();
  const leave = (): void => {
    // Without history, for instance when the address was opened directly, the scaffold replaces
    // this page, so going back from there does not return here.
    if (router.canGoBack()) router.goBack();
    else router.push(routePath(RouteNames.navigationScaffold), 'back', 'replace');
  };
  return (
    <IonPage data-testid="notepad-queue-page">
      <PublishedTopBar channel={channel} defaultBackHref={routePath(RouteNames.navigationScaffold)} />
      <IonContent scrollY={false}>
        <NotepadQueueScreen ports={ports} channel={channel} onLeave={leave} />
      </IonContent>
    </IonPage>
  );
}

/** The navigation's Notepad tab. */
export function NotepadQueueTab({ channel }: { readonly channel: AppBarChannel }) {
  // Built separately from those of the pushed page, so each holds the rights as they were at its
  // own mount. No onLeave is given here.
  const [ports] = useState(appNotepadQueuePorts);
  return <NotepadQueueScreen ports={ports} channel={channel} />;
}
