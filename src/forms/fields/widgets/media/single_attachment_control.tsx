// A note line with one attached file: the note is typed in the input; while there is no file an
// upload button opens the add-attachment menu, and once there is one its tile shows under the input.

import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { showOptionsBottomSheet } from '../../../../ui/dialogs/options_sheet.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { buildNotepadSourceMenu } from '../../media/attachment_menu.ts';
import { FieldPageRoutes, openFieldPage } from '../../media/field_pages.ts';
import type { FieldControlProps } from '../frame/field_control.ts';
import { useFieldHandle } from '../frame/use_field_handle.ts';
import type { EditAttachmentArgs } from './edit_attachment_page.tsx';
import { FieldInputRow } from './field_row.tsx';

/**
 * Keeps a note and one file together in a single field value, so whichever half changes, the other
 * has to be written back with it. Files arrive in two ways, from an entry of the source menu or
 * from the edit page, and both end in `field.onChange`. `valueOf` gives the draw and these writes
 * the same reading of the stored value.
 */
const TAG = 'Notepad_Attachment_Widget';

/** The field's value: the note text and the attachment, or none. */
export interface SingleAttachmentValue {
  readonly text: string;
  readonly attachment: JsonMap | null;
}

/**
 * Accepts whatever the field holds: null or a plain string gives an empty note with no file, and {
 * text: 'Leak' } gives that note with a null attachment.
 */
function valueOf(value: unknown): SingleAttachmentValue {
  const map = isJsonMap(value) ? value : {};
  return { text: textOf(map['text']) ?? '', attachment: isJsonMap(map['attachment']) ? map['attachment'] : null };
}

export function SingleAttachmentControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const { text, attachment } = valueOf(field.value);

  // Null opens the page for a new file; the tile passes the present attachment, which the returned
  // one then replaces.
  const edit = async (current: JsonMap | null): Promise<void> => {
    const args: EditAttachmentArgs = { attachment: current };
    const returned = await openFieldPage(FieldPageRoutes.editAttachment, args);
    // All three conditions must hold before the field changes; a page left without a result
    // therefore leaves note and file as they were.
    if (!isJsonMap(returned) || returned['hasSavedData'] !== true || !isJsonMap(returned['mediaElement'])) return;
    const added = returned['mediaElement'];
    AppLogger.log(`Attachment Added: ${textOf(added['file_name']) ?? ''}`, TAG);
    // The value is read again after the wait: the `text` of the draw that opened the page could be
    // older than the note the field holds by now.
    field.onChange({ ...valueOf(node.state.value), attachment: added });
  };

  const openMenu = (): void => {
    // Receives the file for menu entries that add one directly; it too reads the current value at
    // the time of the call, so the note is kept.
    const holder = {
      addAttachment: (added: JsonMap) => field.onChange({ ...valueOf(node.state.value), attachment: added }),
    };
    const entries = buildNotepadSourceMenu(holder, { openUploadSheet: () => void edit(null) });
    const options = entries.map((entry) => ({
      label: entry.label,
      handler: (sheet: { close(): void }) => {
        // The sheet closes before the entry runs, so whatever the entry opens does not compete
        // with it.
        sheet.close();
        void entry.run();
      },
    }));
    showOptionsBottomSheet(options, 'Add Attachment');
  };

  return (
    <FieldInputRow
      handle={field}
      input={{
        type: 'text',
        value: text,
        readOnly: !field.editable,
        // Carries the attachment along with every keystroke; writing the text alone would drop the
        // file from the value.
        onChange: (event) => field.onChange({ text: event.target.value, attachment }),
      }}
      below={
        attachment !== null && field.editable ? (
          <button type="button" className="media-page-row single-attachment-tile" onClick={() => void edit(attachment)}>
            <Icon icon={AppIcons.paperclip} size={18} />
            <span className="media-page-row-name">{textOf(attachment['file_name']) ?? ''}</span>
          </button>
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
