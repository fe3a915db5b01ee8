// The attachments of a media field as the list screen shows them. Every way out (its back button, the
// system back) hands the list back as the user left it; a record the screen did not change goes back
// as the field held it.

import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import { AttachmentFilesHolder } from '../attachment_files_holder.ts';
import { AttachmentListState } from '../attachment_list_state.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { attachmentListPorts } from './attachment_list_ports.ts';
import { AttachmentListView, useAttachmentListState } from './attachment_list_view.tsx';
import { readListedRecord, recordMapOf } from './listed_records.ts';

/** What a media field opens its list with. */
export interface AttachmentListPageArgs {
  /** "file_uploader" or "image_capture". */
  readonly kind: string;
  readonly title: string;
  readonly readOnly: boolean;
  readonly list: readonly JsonMap[];
}

export function AttachmentListPage({ args, setResult, close }: ResultPageProps<AttachmentListPageArgs>) {
  const [originals] = useState(() => new Map<AttachmentFile, JsonMap>());
  const screen = useAttachmentListState(() => {
    originals.clear();
    const attachments = args.list.map((map) => {
      const record = readListedRecord(map);
      originals.set(record, map);
      return record;
    });
    return new AttachmentListState({
      bloc: new AttachmentFilesHolder({ attachments, mode: args.readOnly ? 'read' : 'edit' }),
      fieldType: args.kind,
      label: args.title,
      canAdd: !args.readOnly,
      fromMap: readListedRecord,
      ports: attachmentListPorts(),
    });
  });

  const handBack = useCallback(
    () => setResult(screen.onBack().map((record) => originals.get(record) ?? recordMapOf(record))),
    [screen, originals, setResult],
  );
  // The result follows every change: a back the router handles alone still finds the list as left.
  useEffect(() => {
    handBack();
    return screen.bloc.listen(handBack);
  }, [screen, handBack]);

  const leave = (): void => {
    handBack();
    close();
  };

  return <AttachmentListView screen={screen} readOnly={args.readOnly} onLeave={leave} />;
}
