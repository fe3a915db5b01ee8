// The file-upload and image-capture fields: a read-only line with the number of attachments, that
// opens the attachment list, and an upload button that opens the uploader.

import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { attachmentCountText, listAfterListPage, listAfterUpload } from '../attachment_list_text.ts';
import { FieldPageRoutes, openFieldPage } from '../field_pages.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { FieldInputRow, FieldRow } from './field_row.tsx';
import { PersonPhotoControl } from './person_photo_control.tsx';

type MediaListKind = 'file_uploader' | 'image_capture';

/** What the attachment list page is opened with. */
export interface AttachmentListArgs {
  readonly kind: MediaListKind;
  readonly title: string;
  readonly readOnly: boolean;
  readonly list: readonly JsonMap[];
}

/** What the uploader page is opened with. */
export interface FileUploaderArgs {
  /**
   * FileUploaderPage tells these arguments from the editor's own by the absence of a variant key,
   * so a member with that name must not be added here.
   */
  readonly mode: 'fileUploader' | 'imageCapture';
  readonly label: string;
}

/**
 * Always gives an array: a value that is not one becomes empty, and entries that are not JSON maps
 * are dropped. For example, [record, null, 'x'] becomes [record].
 */
const mediaList = (value: unknown): readonly JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * Both kinds share the two page calls and differ in labels, log tag and the element that opens the
 * list. Each call waits for its page, merges what came back into the field's value and reports a
 * change only if there is one.
 */
function MediaListControl({ node, kind }: { readonly node: FieldNode; readonly kind: MediaListKind }) {
  const field = useFieldHandle(node);
  const list = mediaList(field.value);
  const capture = kind === 'image_capture';
  const tag = capture ? 'Image_Capture_Widget' : 'File_Upload_Widget';

  const openList = async (): Promise<void> => {
    // The photo field names the tap by its count, the file field by its type.
    const name = capture ? `${field.label}(${list.length})` : `${field.kind}(${field.label})`;
    AppLogger.logAction('tap', name, tag);
    const args: AttachmentListArgs = { kind, title: field.label, readOnly: !field.editable, list };
    const returned = await openFieldPage(FieldPageRoutes.attachmentList, args);
    // Read again from the node after the wait, because list belongs to the render in which the tap
    // happened and the value may have changed while the page was open.
    const current = mediaList(node.state.value);
    const next = listAfterListPage(current, returned);
    // Compares by identity: a helper that returns the very array it was given means no change, and
    // then onChange is not called.
    if (next !== current) field.onChange(next);
  };

  const upload = async (): Promise<void> => {
    const args: FileUploaderArgs = { mode: capture ? 'imageCapture' : 'fileUploader', label: field.label };
    const returned = await openFieldPage(FieldPageRoutes.fileUploader, args);
    const current = mediaList(node.state.value);
    // Merges the returned record into the value read after the wait, so attachments added in the
    // meantime are kept in the input to the merge.
    const next = listAfterUpload(current, returned, kind);
    if (next !== current) field.onChange(next);
  };

  const buttonLabel = capture ? 'Capture Image' : 'Upload File';
  // Null when the field is not editable, leaving only the list opener, which is itself disabled
  // when there is nothing to show.
  const uploadButton = field.editable ? (
    <button
      type="button"
      className="media-field-action"
      aria-label={buttonLabel}
      data-key={capture ? `${field.kind.toUpperCase()}(Capture Image)` : undefined}
      onClick={() => void upload()}
    >
      <Icon icon={capture ? FieldIcons.toolkitCamera : FieldIcons.toolkitUpload} size={24} />
    </button>
  ) : null;
  // The photo field opens its list from a real button showing the count, such as "Capture Image
  // (2)", so it builds the frame and row itself instead of using the input row.
  if (capture) {
    const captureText = `Capture Image (${list.length})`;
    return (
      <FieldFrame handle={field}>
        <FieldRow hasError={field.error !== null}>
          <button
            type="button"
            className="media-field-input media-field-capture"
            aria-label={captureText}
            disabled={!field.editable && list.length === 0}
            onClick={() => void openList()}
          >
            <Icon icon={FieldIcons.toolkitCamera} size={20} />
            {captureText}
          </button>
          {uploadButton}
        </FieldRow>
      </FieldFrame>
    );
  }
  return (
    <FieldInputRow
      handle={field}
      input={{
        readOnly: true,
        value: attachmentCountText(list),
        disabled: !field.editable && list.length === 0,
        onClick: () => void openList(),
      }}
    >
      {uploadButton}
    </FieldInputRow>
  );
}

export function FileUploadControl({ node }: FieldControlProps) {
  return <MediaListControl node={node} kind="file_uploader" />;
}

export function ImageCaptureControl({ node }: FieldControlProps) {
  // The person form's photo field shares the kind; it holds one photo, never a list.
  const { key, value } = node.state;
  // Both conditions matter: a field keyed photo whose value is an array still gets the list
  // control, while a null or single value under that key goes to the person photo control.
  if (key === 'photo' && !Array.isArray(value)) return <PersonPhotoControl node={node} />;
  return <MediaListControl node={node} kind="image_capture" />;
}
