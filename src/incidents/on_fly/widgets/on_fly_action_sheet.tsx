// The incident's on-the-fly menu on the shared sheet. It makes the menu's
// holder when it opens and lets it go when it closes; the holder's questions are the app's alert,
// its notices the snack bar, and the pickers pages opened over the screen.

import { useState } from 'react';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import { MediaUtility } from '../../../media/capture/media_utility.ts';
import { OnFlyMenuHolder } from '../on_fly_menu_holder.ts';
import type { OnFlyMenuOptions, OnFlyMenuPorts } from '../on_fly_menu_holder.ts';
import { onFlyEntryLabel } from '../on_fly_texts.ts';
import { pickResolutionOnPage } from '../resolution_picker.ts';
import { pickOnFlyAssociatedPerson } from '../on_fly_person_editor.ts';
import { confirmOnAlert } from '../../../ui/on_fly/confirm_on_alert.ts';
import { OnFlySheet } from '../../../ui/on_fly/on_fly_sheet.tsx';
import { onFlyEntryLook, onFlyEntrySecondText } from './on_fly_entry_look.ts';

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
    <OnFlySheet
      name={bloc.logName}
      open={open}
      entries={state.entries.map((entry) => ({
        key: entry.id,
        label: onFlyEntryLabel(entry.id),
        look: onFlyEntryLook(entry.id, darkMode),
        secondText: onFlyEntrySecondText(entry.id, props.record),
      }))}
      onChoose={(key) => void bloc.choose(key as (typeof state.entries)[number]['id'])}
      onWillDismiss={() => setOpen(false)}
      onClosed={() => latest.current.onClosed?.()}
    />
  );
}
