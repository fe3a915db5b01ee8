// The file-upload and image-capture fields: a read-only line with the number of attachments, that
// opens the attachment list, and an upload button that opens the uploader.

import { useId } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { FieldNode } from '../../../form_contract.ts';
import { attachmentCountText, listAfterListPage, listAfterUpload } from '../../media/attachment_list_text.ts';
import { FieldPageRoutes, openFieldPage } from '../../media/field_pages.ts';
import { FieldRow } from './field_row.tsx';

type MediaListKind = 'file_uploader' | 'image_capture';

/** What the attachment list page is opened with. */
export interface AttachmentListArgs {
  /**
   * Tells which of the two fields opened the list.
   */
  readonly kind: MediaListKind;
  readonly title: string;
  readonly readOnly: boolean;
  /**
   * The attachments as they were when the field was tapped; the field reads its value again once
   * the page returns.
   */
  readonly list: readonly JsonMap[];
}

/** What the uploader page is opened with. */
export interface FileUploaderArgs {
  readonly mode: 'fileUploader' | 'imageCapture';
  readonly label: string;
}

/**
 * Turns a field value into a list that can be drawn: anything but an array gives an empty list,
 * and entries that are not maps are dropped. It returns a new array on each call, so two results
 * for the same value are never identical.
 */
const mediaList = (value: unknown): readonly JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * Both fields share this body; `kind` picks the icon, the log tag, the uploader's mode and the
 * rule for merging an upload.
 */
function MediaListControl({ handle, kind }: { readonly handle: FieldNode; readonly kind: MediaListKind }) {
  const field = useHolder(handle);
  const inputId = useId();
  const list = mediaList(field.value);
  const capture = kind === 'image_capture';
  const tag = capture ? 'Image_Capture_Widget' : 'File_Upload_Widget';

  const openList = async (): Promise<void> => {
    const type = capture ? field.kind : field.kind.toUpperCase();
    AppLogger.logAction('tap', `${type}(${field.label})`, tag);
    const args: AttachmentListArgs = { kind, title: field.label, readOnly: !field.editable, list };
    const returned = await openFieldPage(FieldPageRoutes.attachmentList, args);
    // Read again from the handle after the wait, because `list` belongs to the render in which the
    // tap happened and the value may have changed while the page was open.
    const current = mediaList(handle.state.value);
    const next = listAfterListPage(current, returned);
    // Compares identity, not content: only when the helper returns `current` itself is the field
    // left alone. An equal copy would count as an edit and be written.
    if (next !== current) handle.onChange(next);
  };

  const upload = async (): Promise<void> => {
    const args: FileUploaderArgs = { mode: capture ? 'imageCapture' : 'fileUploader', label: field.label };
    const returned = await openFieldPage(FieldPageRoutes.fileUploader, args);
    // As in openList, the merge starts from the value the field has now, so attachments that
    // arrived while the uploader was open are kept as its input.
    const current = mediaList(handle.state.value);
    // `returned` is whatever the page closed with, possibly nothing, so the helper has to cope
    // with any shape.
    const next = listAfterUpload(current, returned, kind);
    if (next !== current) handle.onChange(next);
  };

  // For a field of kind "image_capture" this reads "IMAGE_CAPTURE(Capture Image)".
  const buttonLabel = capture ? `${field.kind.toUpperCase()}(Capture Image)` : 'Upload File';
  // The line stays tappable for a field that may not be edited as long as it has attachments: with
  // two files the list opens read-only, with none the input is disabled. The upload button is
  // drawn only for an editable field.
  return (
    <FieldRow label={field.displayLabel} inputId={inputId} error={field.error} testId={`field-${field.key}`}>
      <input
        id={inputId}
        className="media-field-input"
        readOnly
        value={attachmentCountText(list)}
        disabled={!field.editable && list.length === 0}
        onClick={() => void openList()}
      />
      {field.editable ? (
        <button type="button" className="media-field-action" aria-label={buttonLabel} onClick={() => void upload()}>
          <Icon icon={capture ? AppIcons.toolkitCamera : AppIcons.toolkitUpload} size={24} />
        </button>
      ) : null}
    </FieldRow>
  );
}

export function FileUploadControl({ handle }: { readonly handle: FieldNode }) {
  return <MediaListControl handle={handle} kind="file_uploader" />;
}

export function ImageCaptureControl({ handle }: { readonly handle: FieldNode }) {
  return <MediaListControl handle={handle} kind="image_capture" />;
}
