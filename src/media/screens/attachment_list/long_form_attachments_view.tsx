// The attachments of the incident long form, drawn in the form: one row per attachment with its
// thumbnail, badge and ring, opened, saved, edited and deleted as on the attachment list screen. Every
// change the list keeps becomes the field's value at once.

import { useEffect } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import { itemsOf } from '../../../core/screen_state/list_state_holder.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import { AttachmentListBloc } from '../../attachment_list/attachment_list_bloc.ts';
import { AttachmentListState } from '../../attachment_list/attachment_list_state.ts';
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
  /** Takes the changed list as the field's value. */
  readonly onChange: (list: JsonMap[]) => void;
}

export function LongFormAttachmentsView({ label, list, editable, onChange }: LongFormAttachmentsViewProps) {
  const screen = useAttachmentListState(() => {
    const keep = (kept: readonly AttachmentFile[]): boolean => {
      onChange(kept.map(recordMapOf));
      return true;
    };
    return new AttachmentListState({
      bloc: new AttachmentListBloc({
        attachments: list.map(readListedRecord),
        mode: editable ? 'edit' : 'read',
        saveList: keep,
      }),
      fieldType: 'attachments',
      label,
      canAdd: editable,
      longForm: true,
      fromMap: readListedRecord,
      ports: attachmentListPorts(),
    });
  });
  useEffect(() => {
    void screen.bloc.checkPresence();
  }, [screen]);
  const rows = itemsOf<AttachmentFile>(useHolder(screen.bloc));
  const flags: AttachmentRowFlags = { readOnly: !editable, eventList: false, allowsChanges: editable };
  return (
    <section className="long-form-attachments" data-testid="long-form-attachments">
      {rows.map((attachment) => (
        <ListedAttachmentRow key={attachment.id} screen={screen} attachment={attachment} flags={flags} />
      ))}
    </section>
  );
}
