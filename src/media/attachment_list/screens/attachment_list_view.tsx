// The attachments of one form field or record: the top bar with search, upload and filter, one row per
// attachment with its thumbnail, badge and ring. The
// screen's state does the work; this view draws its holder and hands it the taps.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, cloudUploadOutline, filterOutline, searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { ListAppBar } from '../../../ui/lists/list_app_bar.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import { useBackClose } from '../../../ui/navigation/use_back_close.ts';
import { useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import type { AttachmentRowFlags } from '../../attachment_rows/row_option_entries.ts';
import type { AttachmentListState, TopBarAction } from '../attachment_list_state.ts';
import { AttachmentRow } from '../../attachment_rows/widgets/attachment_row.tsx';
import './attachment_list_view.css';

const TAG = 'Attachment_List_Widget';

const TOP_BAR_BUTTONS: Readonly<Record<TopBarAction, { readonly label: string; readonly icon: string }>> = {
  search: { label: 'Search Button', icon: searchOutline },
  upload: { label: 'Upload File', icon: cloudUploadOutline },
  filter: { label: 'Filter Button', icon: filterOutline },
};

/** The state lives as long as the view: closed (holder and bus subscription) when it goes. */
export function useAttachmentListState(create: () => AttachmentListState): AttachmentListState {
  const owned = useOwnedHolder(() => {
    const state = create();
    return {
      state,
      get isClosed(): boolean {
        return state.bloc.isClosed;
      },
      close: () => state.close(),
    };
  });
  useEffect(() => owned.state.start(), [owned]);
  return owned.state;
}

/** A row whose taps run the screen's flows. */
export function ListedAttachmentRow({
  screen,
  attachment,
  flags,
}: {
  readonly screen: AttachmentListState;
  readonly attachment: AttachmentFile;
  readonly flags: AttachmentRowFlags;
}) {
  return (
    <AttachmentRow
      attachment={attachment}
      flags={flags}
      onOpen={(opened) => void screen.previewAttachment(opened)}
      onEdit={(edited) => void screen.openEditPage(edited)}
      onDownload={(saved) => void screen.previewOrSave('save', saved)}
      onDelete={(deleted) => void screen.confirmDeleteAttachment(deleted)}
    />
  );
}

export interface AttachmentListViewProps {
  readonly screen: AttachmentListState;
  readonly readOnly: boolean;
  /** Left through its back button or the system back; the list as it stands goes with it. */
  readonly onLeave: () => void;
  readonly tag?: string;
  /** Whether the header is shown (a page of its own) or the rows only (inside another screen). */
  readonly showHeader?: boolean;
}

export function AttachmentListView({
  screen,
  readOnly,
  onLeave,
  tag = TAG,
  showHeader = true,
}: AttachmentListViewProps) {
  const bloc = screen.bloc;
  const leave = useLatest(onLeave);
  useBackClose(() => leave.current());
  // The rows show which files are on the device once each was looked up.
  useEffect(() => {
    void bloc.checkPresence();
  }, [bloc]);
  const flags: AttachmentRowFlags = { readOnly, eventList: false, allowsChanges: !readOnly };

  const tap = (action: TopBarAction): void => {
    const { label } = TOP_BAR_BUTTONS[action];
    AppLogger.logAction('tap', label, tag);
    if (action === 'search') bloc.openSearch();
    else if (action === 'upload') void screen.openFileUploader();
    else void screen.openFilter();
  };

  const header: ReactNode = showHeader ? (
    <IonHeader>
      <ListAppBar holder={bloc}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              aria-label={messageText('back')}
              data-testid="attachment-list-back"
              onClick={() => leave.current()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{messageText('attachments')}</IonTitle>
          <IonButtons slot="end">
            {screen.topBarActions().map((action) => (
              <IonButton
                key={action}
                fill="clear"
                aria-label={TOP_BAR_BUTTONS[action].label}
                onClick={() => tap(action)}
              >
                <IonIcon slot="icon-only" icon={TOP_BAR_BUTTONS[action].icon} aria-hidden="true" />
              </IonButton>
            ))}
          </IonButtons>
        </IonToolbar>
      </ListAppBar>
    </IonHeader>
  ) : null;

  const body = (
    <ListScreenBody
      holder={bloc}
      paging={false}
      estimatedRowHeight={72}
      renderItem={(attachment) => <ListedAttachmentRow screen={screen} attachment={attachment} flags={flags} />}
    />
  );

  return (
    <IonPage className="attachment-list-page" data-testid="attachment-list">
      {header}
      {body}
    </IonPage>
  );
}
