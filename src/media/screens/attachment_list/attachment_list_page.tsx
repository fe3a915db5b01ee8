// The attachments of a media field as the list screen shows them. Every way out (its back button, the
// system back) hands the list back as the user left it; a record the screen did not change goes back
// as the field held it.

import { useState } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import { AttachmentFile } from '../../attachments/attachment_file.ts';
import { AttachmentListBloc } from '../../attachment_list/attachment_list_bloc.ts';
import { AttachmentListState } from '../../attachment_list/attachment_list_state.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { attachmentListPorts } from './attachment_list_ports.ts';
import { AttachmentListView, useAttachmentListState } from './attachment_list_view.tsx';

/** What a media field opens its list with. */
export interface AttachmentListPageArgs {
  /** "file_uploader" or "image_capture". */
  readonly kind: string;
  readonly title: string;
  readonly readOnly: boolean;
  readonly list: readonly JsonMap[];
}

const REQUIRED_TEXTS = ['file_name', 'created_on', 'file_original_name', 'physical_file_name'] as const;

// Rows are told apart by id: a record not yet sent has none, so it gets one here while it is listed.
const LOCAL_ID = 'listed-';
let localIds = 0;

/** A field's record as a row; a record that lacks one of the required texts shows it empty. */
function readRecord(map: Readonly<JsonMap>): AttachmentFile {
  const filled: JsonMap = { ...map };
  if (typeof filled['id'] !== 'string' || filled['id'] === '') filled['id'] = `${LOCAL_ID}${String((localIds += 1))}`;
  for (const key of REQUIRED_TEXTS) if (typeof filled[key] !== 'string') filled[key] = '';
  if (typeof filled['dir_type'] !== 'string') filled['dir_type'] = 'Documents';
  return AttachmentFile.fromMap(filled);
}

/** The record as the field keeps it: without the id the list gave it. */
function recordMap(record: AttachmentFile): JsonMap {
  const map = record.toMap();
  return record.id.startsWith(LOCAL_ID) ? { ...map, id: '' } : map;
}

export function AttachmentListPage({ args, setResult, close }: ResultPageProps<AttachmentListPageArgs>) {
  const [originals] = useState(() => new Map<AttachmentFile, JsonMap>());
  const screen = useAttachmentListState(() => {
    originals.clear();
    const attachments = args.list.map((map) => {
      const record = readRecord(map);
      originals.set(record, map);
      return record;
    });
    return new AttachmentListState({
      bloc: new AttachmentListBloc({ attachments, mode: args.readOnly ? 'read' : 'edit' }),
      fieldType: args.kind,
      label: args.title,
      canAdd: !args.readOnly,
      fromMap: readRecord,
      ports: attachmentListPorts(),
    });
  });

  const leave = (): void => {
    setResult(screen.onBack().map((record) => originals.get(record) ?? recordMap(record)));
    close();
  };

  return <AttachmentListView screen={screen} readOnly={args.readOnly} onLeave={leave} />;
}
