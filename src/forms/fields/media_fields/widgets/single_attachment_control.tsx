// A note line with one attached file: the note is typed in the input; while there is no file an
// upload button opens the add-attachment menu, and once there is one its tile shows under the input.

import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { EditAttachmentPageState } from '../edit_attachment_page_state.ts';
import type { NotepadPageMode } from '../edit_attachment_page_state.ts';
import {
  applyEditAttachmentResult,
  NOTEPAD_ATTACHMENT_TAG,
  notepadLogger,
} from '../../../../media/attachments/notepad_attachment.ts';
import { showOptionsBottomSheet } from '../../../../ui/dialogs/options_sheet.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { buildNotepadSourceMenu } from '../attachment_menu.ts';
import { FieldPageRoutes, openFieldPage } from '../field_pages.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { TilePicture } from './attachment_file_field.tsx';
import type { EditAttachmentArgs } from './edit_attachment_page.tsx';
import { FieldInputRow } from './field_row.tsx';

/** The field's value: the note text and the attachment, or none. */
export interface SingleAttachmentValue {
  readonly text: string;
  readonly attachment: JsonMap | null;
}

/**
 * Normalises whatever the field holds, so the callers need no null checks: a value that is no JSON
 * map, such as null, reads as an empty note without a file. The text and the attachment are
 * checked apart, so a malformed attachment does not cost the note its text.
 */
function valueOf(value: unknown): SingleAttachmentValue {
  const map = isJsonMap(value) ? value : {};
  return { text: textOf(map['text']) ?? '', attachment: isJsonMap(map['attachment']) ? map['attachment'] : null };
}

export function SingleAttachmentControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const { text, attachment } = valueOf(field.value);
  // The field takes one whole value, so the text must be written back with the attachment. It is
  // read again from the node at call time, because the page and the menu answer later and the text
  // captured by this render could by then be outdated.
  const setAttachment = (next: JsonMap | null): void =>
    field.onChange({ ...valueOf(node.state.value), attachment: next });

  // The tile edits the file; "Upload File" opens the uploader on the current one.
  const edit = async (current: JsonMap | null, mode: NotepadPageMode): Promise<void> => {
    const args: EditAttachmentArgs = {
      attachment: current,
      mode,
      // The page state is built only when this is called, and from the same attachment and mode
      // that the arguments carry, so the two cannot disagree.
      createHolder: () => new EditAttachmentPageState(current, { mode }),
    };
    const applied = applyEditAttachmentResult(await openFieldPage(FieldPageRoutes.editAttachment, args));
    // The check is on the result as a whole and not on its attachment: undefined leaves the field
    // untouched, while a result that holds a null attachment would still be written and empty the
    // field.
    if (applied !== undefined) setAttachment(applied.attachment);
  };

  const openMenu = (): void => {
    // The menu entries hand a finished attachment back through this object, while the upload entry
    // takes the other way, through `edit` and its awaited page result. Both ways end in
    // `setAttachment`.
    const holder = {
      addAttachment: (added: JsonMap) => {
        AppLogger.log(
          `Attachment Added/Edited: ${textOf(added['file_name']) ?? ''}`,
          NOTEPAD_ATTACHMENT_TAG,
          notepadLogger(),
        );
        setAttachment(added);
      },
    };
    const entries = buildNotepadSourceMenu(holder, { openUploadSheet: () => void edit(attachment, 'fileUploader') });
    const options = entries.map((entry) => ({
      label: entry.label,
      handler: (sheet: { close(): void }) => {
        // The sheet goes first, so that whatever the entry opens does not have to share the screen
        // with it.
        sheet.close();
        void entry.run();
      },
    }));
    showOptionsBottomSheet(options, 'Add Attachment');
  };

  const name = attachment === null ? '' : (textOf(attachment['file_name']) ?? '');
  return (
    <FieldInputRow
      handle={field}
      input={{
        type: 'text',
        value: text,
        readOnly: !field.editable,
        // Typing replaces the whole value too; without the attachment passed along, the first
        // keystroke would drop the file.
        onChange: (event) => field.onChange({ text: event.target.value, attachment }),
      }}
      below={
        attachment !== null && field.editable ? (
          <div className="single-attachment-file">
            <button
              type="button"
              className="single-attachment-tile"
              aria-label={`File ${name}`}
              onClick={() => void edit(attachment, 'editAttachment')}
            >
              <TilePicture file={attachment} />
            </button>
            <span className="media-page-row-name">{name}</span>
          </div>
        ) : null
      }
    >
      {attachment === null && field.editable ? (
        <button type="button" className="media-field-action" aria-label="Upload File" onClick={openMenu}>
          <Icon icon={FieldIcons.toolkitUpload} size={24} />
        </button>
      ) : null}
    </FieldInputRow>
  );
}
