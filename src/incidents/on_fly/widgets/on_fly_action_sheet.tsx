// The on-the-fly menu as a bottom sheet over the queue or the details screen. It makes the menu's
// holder when it opens and lets it go when it closes; the holder's questions are the app's alert,
// its notices the snack bar, and the pickers pages opened over the screen.

import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import { MediaUtility } from '../../../media/capture/media_utility.ts';
import { OnFlyMenuHolder } from '../on_fly_menu_holder.ts';
import type { OnFlyMenuOptions, OnFlyMenuPorts } from '../on_fly_menu_holder.ts';
import { onFlyEntryLabel } from '../on_fly_texts.ts';
import type { OnFlyQuestion } from '../on_fly_texts.ts';
import { pickResolutionOnPage } from '../resolution_picker.ts';
import { pickOnFlyAssociatedPerson } from '../on_fly_person_editor.ts';
import { OnFlyActionTile } from './on_fly_action_tile.tsx';
import { onFlyEntryLook, onFlyEntrySecondText } from './on_fly_entry_look.ts';
import './on_fly.css';

const BREAKPOINTS = [0, 1];

/** What the screen that opens the menu brings: the action runner, and the steps only it can take. */
// The link menu comes from the page that shows the sheet: the links' screens show this sheet's cards.
type OnFlyScreenPorts = Pick<OnFlyMenuPorts, 'runRecordAction'> &
  Required<Pick<OnFlyMenuPorts, 'openLinkedRecords'>> &
  Partial<Omit<OnFlyMenuPorts, 'runRecordAction' | 'close' | 'openLinkedRecords'>>;

export interface OnFlyActionSheetProps extends Omit<OnFlyMenuOptions, 'ports'> {
  readonly ports: OnFlyScreenPorts;
  /** The sheet has gone (the queue's after-action step). */
  readonly onClosed?: () => void;
}

function confirmOnAlert(question: OnFlyQuestion): Promise<boolean> {
  const [noKey, yesKey] = question.keys ?? ['NO', 'Yes'];
  return new Promise((answer) => {
    const dialog = showAlertMessage({
      message: question.message,
      actions: [
        {
          label: question.no.toUpperCase(),
          key: noKey,
          handler: (shown) => {
            shown.close();
            answer(false);
          },
        },
        {
          label: question.yes.toUpperCase(),
          key: yesKey,
          handler: (shown) => {
            shown.close();
            answer(true);
          },
        },
      ],
    });
    // Closed by back: the same as the left button.
    void dialog.closed.then(() => answer(false));
  });
}

export function OnFlyActionSheet(props: OnFlyActionSheetProps) {
  const [open, setOpen] = useState(true);
  const latest = useLatest(props);
  const bloc = useOwnedHolder(
    () =>
      new OnFlyMenuHolder({
        record: props.record,
        place: props.place,
        calledFrom: props.calledFrom,
        hasAttachmentSection: props.hasAttachmentSection,
        attachmentSection: props.attachmentSection,
        canCapturePhoto: props.canCapturePhoto,
        access: props.access,
        ports: {
          confirm: confirmOnAlert,
          showMessage: (text) => showSnackMessage('', text),
          pickResolution: (request) => pickResolutionOnPage(request),
          pickAssociatedPerson: (record) => pickOnFlyAssociatedPerson(record),
          capturePhoto: (isDarkMode) => MediaUtility.captureImage(isDarkMode),
          ...props.ports,
          runRecordAction: (request) => latest.current.ports.runRecordAction(request),
          close: () => setOpen(false),
        },
      }),
  );
  const state = useHolder(bloc);
  const darkMode = useIsDarkMode();

  return (
    <IonModal
      isOpen={open}
      className="app-on-fly-sheet"
      aria-label={bloc.logName}
      data-route={bloc.logName}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={() => latest.current.onClosed?.()}
    >
      <div className="app-on-fly-sheet__list" data-key={bloc.logName}>
        {state.entries.map((entry) => (
          <OnFlyActionTile
            key={entry.id}
            label={onFlyEntryLabel(entry.id)}
            look={onFlyEntryLook(entry.id, darkMode)}
            secondText={onFlyEntrySecondText(entry.id, props.record)}
            onTap={() => void bloc.choose(entry.id)}
          />
        ))}
      </div>
    </IonModal>
  );
}
