// The attachment editor: rename the file, give it a document type, sign it (event attachments) or
// replace it. Save closes with the edited attachment (record lists) or {"mediaElement",
// "hasSavedData": true} (the notepad field); a save that fails keeps the page as it was.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { DocumentTypeFieldModel, FileUploadFieldModel } from '../attachment_field_models.ts';
import { EDIT_ATTACHMENT_TAG, EditAttachmentHolder } from '../edit_attachment_holder.ts';
import type { AttachmentPageMode, AttachmentPageVariant } from '../edit_attachment_holder.ts';
import { showOptionsBottomSheet } from '../../../../ui/dialogs/options_sheet.ts';
import { useHolder, useOwnedHolder } from '../../../../ui/use_holder.ts';
import { TextFieldModel } from '../../../model/text_field.ts';
import type { FormFieldModel } from '../../../model/form_field_model.ts';
import { SignatureFieldValue } from '../../values/signature_field.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { AttachmentFileField, LoggedButton } from './attachment_file_field.tsx';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { FieldInputRow } from './field_row.tsx';
import { SignatureControl } from './signature_control.tsx';
import './edit_attachment_page.css';
import './media_fields.css';

const SAVE_FAILED_TEXT = 'Something went wrong, please try again.';

export interface EditAttachmentArgs {
  /** The attachment being edited; none to choose a new file. */
  readonly attachment: JsonMap | null;
  /** Without one: fileUploader when there is no attachment, else editAttachment. */
  readonly mode?: AttachmentPageMode;
  readonly title?: string;
  /** The notepad field's form unless a record list asks for its own. */
  readonly variant?: AttachmentPageVariant;
  readonly module?: string;
  readonly isOpenedFromImageCapture?: boolean;
  /** The document types the picker offers (picker option maps). */
  readonly documentTypes?: readonly JsonMap[];
  /** The opener's own state holder for the page (the notepad's); the page closes it with itself. */
  readonly createHolder?: () => EditAttachmentHolder;
  /** The opener's store for the result; false or a failure keeps the page open. */
  readonly persist?: (result: unknown) => Promise<boolean>;
}

/**
 * A controlled input: each keystroke goes through the field handle to the model, and the text
 * shown is read back from the model.
 */
function NameField({ node }: { readonly node: TextFieldModel }) {
  const field = useFieldHandle(node);
  return (
    <FieldInputRow
      handle={field}
      input={{ type: 'text', value: node.text, onChange: (event) => field.onChange(event.target.value) }}
    />
  );
}

/**
 * Falls back from title to name and then to an empty string, so an option such as {name: 'Permit'}
 * still shows as "Permit" and the input value is never undefined.
 */
const optionTitle = (option: JsonMap): string => textOf(option['title']) ?? textOf(option['name']) ?? '';

/**
 * The input is read-only, so the type changes in two ways only: picking an option from the sheet
 * or tapping Clear. Both pass an array to onChange, one option for a pick and an empty array for a
 * clear.
 */
function DocumentTypeField({ node }: { readonly node: DocumentTypeFieldModel }) {
  const field = useFieldHandle(node);
  // The model keeps its choice as an array, but this field shows only the first entry; undefined
  // means nothing is chosen and also hides the Clear button.
  const chosen = node.chosen[0];
  const choose = (): void => {
    AppLogger.logAction('tap', 'Document Type', EDIT_ATTACHMENT_TAG);
    const options = node.documentTypes.map((option) => ({
      label: optionTitle(option),
      handler: (sheet: { close(): void }) => {
        // The handler closes the sheet itself and then reports the choice.
        sheet.close();
        field.onChange([option]);
      },
    }));
    showOptionsBottomSheet(options, 'Document Type');
  };
  return (
    <FieldInputRow
      handle={field}
      input={{ readOnly: true, value: chosen === undefined ? '' : optionTitle(chosen), onClick: choose }}
    >
      {chosen === undefined ? null : (
        <LoggedButton
          label="Clear Document Type"
          icon={AppIcons.times}
          className="media-field-action"
          onTap={() => field.onChange([])}
        />
      )}
    </FieldInputRow>
  );
}

/**
 * Picks the control by the model's class, not by its kind or key. A model of any other class draws
 * nothing, so a new field class in the holder needs a branch here.
 */
function FieldControlOf({ node, bloc }: { readonly node: FormFieldModel; readonly bloc: EditAttachmentHolder }) {
  if (node instanceof TextFieldModel) return <NameField node={node} />;
  if (node instanceof DocumentTypeFieldModel) return <DocumentTypeField node={node} />;
  if (node instanceof SignatureFieldValue) return <SignatureControl node={node} />;
  if (node instanceof FileUploadFieldModel) return <AttachmentFileField node={node} bloc={bloc} />;
  return null;
}

/**
 * An explicit mode wins. Otherwise a null attachment gives fileUploader and an existing one gives
 * editAttachment.
 */
const defaultMode = (args: EditAttachmentArgs): AttachmentPageMode =>
  args.mode ?? (args.attachment === null ? 'fileUploader' : 'editAttachment');

/**
 * The holder owns the fields and the attachment, and this component adds only the saving and
 * failed flags. Edits reach the holder through the field models, and Save asks the holder for the
 * result, offers it to the opener's store and closes only when both succeed.
 */
export function EditAttachmentPage({ args, setResult, close }: FieldPageProps<EditAttachmentArgs>) {
  // When createHolder is given, its holder is used as it is, and the attachment, mode, variant,
  // module and document types in args are not applied here. The title and persist arguments still
  // take effect.
  const bloc = useOwnedHolder(
    () =>
      args.createHolder?.() ??
      new EditAttachmentHolder({
        attachment: args.attachment,
        mode: defaultMode(args),
        variant: args.variant ?? 'notepad',
        ...(args.module === undefined ? {} : { module: args.module }),
        isOpenedFromImageCapture: args.isOpenedFromImageCapture ?? false,
        documentTypes: args.documentTypes ?? [],
      }),
  );
  // The attachment comes from the holder's state and not from args, so deleting or choosing a file
  // on the page switches the Save button at once.
  const { fields, attachment } = useHolder(bloc);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const camera = bloc.cameraAction;

  // Two things can fail: the holder may refuse to save, or persist may return false or reject.
  // Either one shows the error and leaves the page open with its fields untouched. For example, a
  // good holder result with persist resolving to false gives kept = false, so close is not
  // reached.
  const save = async (): Promise<void> => {
    AppLogger.logAction('tap', 'SAVE', EDIT_ATTACHMENT_TAG);
    setSaving(true);
    // Clears the message of an earlier attempt, so an alert seen after this save belongs to this
    // save.
    setFailed(false);
    const saved = bloc.save();
    // Without a persist argument the holder's own outcome decides alone.
    let kept = saved.ok;
    if (saved.ok && args.persist !== undefined) {
      // A rejection is logged and turned into false, so it joins the refused case; left uncaught
      // it would skip setSaving(false) and keep the button disabled.
      kept = await args.persist(saved.result).catch((error: unknown) => {
        AppLogger.logError(error, { tag: EDIT_ATTACHMENT_TAG });
        return false;
      });
    }
    // Runs before the outcome is examined, so the button is usable again for a retry after a
    // failure.
    setSaving(false);
    if (!saved.ok || !kept) {
      setFailed(true);
      return;
    }
    // The result must be set before close, because closing hands back whatever result is set at
    // that moment.
    setResult(saved.result);
    close();
  };

  // Undefined, not an empty element, when the holder offers no camera action, since the page frame
  // leaves out its end slot only for undefined.
  const actions =
    camera === undefined ? undefined : (
      <LoggedButton
        label="Capture Image"
        icon={AppIcons.camera}
        className="media-field-action"
        onTap={() => void bloc.capture(camera)}
      />
    );

  return (
    <FieldPageFrame title={args.title ?? bloc.title} close={close} actions={actions}>
      <div className="edit-attachment-fields">
        {fields.map((node) => (
          <div className="edit-attachment-field" key={node.key}>
            <FieldControlOf node={node} bloc={bloc} />
          </div>
        ))}
      </div>
      {failed ? (
        <p role="alert" className="media-field-error edit-attachment-error">
          {SAVE_FAILED_TEXT}
        </p>
      ) : null}
      <div className="edit-attachment-save">
        <IonButton expand="block" disabled={attachment === null || saving} onClick={() => void save()}>
          Save
        </IonButton>
      </div>
    </FieldPageFrame>
  );
}
