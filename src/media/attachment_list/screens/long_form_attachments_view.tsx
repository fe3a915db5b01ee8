// The attachments of the incident long form, drawn in the form: one row per attachment with its
// thumbnail, badge and ring, opened, saved, edited and deleted as on the attachment list screen. Every
// change the list keeps becomes the field's value at once. Where the user may add, a floating button
// opens the "Add Attachment" sheet.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import type { ModuleType } from '../../../core/module_type.ts';
import { itemsOf } from '../../../core/screen_state/list_state_holder.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import { AttachmentFilesHolder } from '../attachment_files_holder.ts';
import { AttachmentListState } from '../attachment_list_state.ts';
import { ADD_SHEET_TITLE } from '../add_attachment_entries.ts';
import { LongFormAddSheet } from '../long_form_add_sheet.ts';
import type { AddSheetEntry } from '../long_form_add_sheet.ts';
import { dialogPresenter } from '../../../ui/dialogs/dialog_presenter.ts';
import type { AttachmentRowFlags } from '../../attachment_rows/row_option_entries.ts';
import { attachmentListPorts } from './attachment_list_ports.ts';
import { ListedAttachmentRow, useAttachmentListState } from './attachment_list_view.tsx';
import { readListedRecord, recordMapOf } from './listed_records.ts';
import './attachment_list_view.css';

export interface LongFormAttachmentsViewProps {
  /** The field's label, which the file uploader shows. */
  readonly label: string;
  /** The field's records as it holds them. */
  readonly list: readonly JsonMap[];
  /** The long form's attachments field may be changed. */
  readonly editable: boolean;
  /** The field allows adding; true unless given. */
  readonly canAdd?: boolean;
  /** The signed-in user may add incidents; no add button without it. */
  readonly mayAddIncidents?: boolean;
  /** Takes the changed list as the field's value. */
  readonly onChange: (list: JsonMap[]) => void;
  /** The module whose record the list belongs to; an incident's unless given. */
  readonly moduleType?: ModuleType;
}

function openAddSheet(title: string, entries: readonly AddSheetEntry[]): void {
  dialogPresenter.showOptions(
    title,
    entries.map((entry) => ({ label: entry.label, icon: entry.icon, onChosen: () => void entry.run() })),
  );
}

export function LongFormAttachmentsView({
  label,
  list,
  editable,
  canAdd = true,
  mayAddIncidents = false,
  onChange,
  moduleType,
}: LongFormAttachmentsViewProps) {
  const screen = useAttachmentListState(() => {
    const keep = (kept: readonly AttachmentFile[]): boolean => {
      onChange(kept.map(recordMapOf));
      return true;
    };
    return new AttachmentListState({
      bloc: new AttachmentFilesHolder({
        attachments: list.map(readListedRecord),
        mode: editable ? 'edit' : 'read',
        saveList: keep,
      }),
      fieldType: 'attachments',
      label,
      canAdd: editable,
      longForm: true,
      moduleType,
      fromMap: readListedRecord,
      ports: attachmentListPorts(),
    });
  });
  useEffect(() => {
    void screen.bloc.checkPresence();
  }, [screen]);
  const sheet = useMemo(() => new LongFormAddSheet(screen, { openSheet: openAddSheet }), [screen]);
  useEffect(() => sheet.setRules({ mayAddIncidents, canAdd, editable }), [sheet, mayAddIncidents, canAdd, editable]);
  useEffect(() => {
    sheet.listen();
    return () => sheet.close();
  }, [sheet]);
  const rows = itemsOf<AttachmentFile>(useHolder(screen.bloc));
  const flags: AttachmentRowFlags = { readOnly: !editable, eventList: false, allowsChanges: editable };
  return (
    <section className="long-form-attachments" data-testid="long-form-attachments">
      {rows.map((attachment) => (
        <ListedAttachmentRow key={attachment.id} screen={screen} attachment={attachment} flags={flags} />
      ))}
      {sheet.allows({ mayAddIncidents, canAdd, editable }) ? (
        <button
          type="button"
          className="long-form-add-button"
          aria-label={ADD_SHEET_TITLE}
          onClick={() => sheet.tapButton()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      ) : null}
    </section>
  );
}
