// The attachment editor's field table and how the fields' values are written back into the
// attachment. Attachments stay maps, so every key the opener's record had survives the edit.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ModuleType } from '../../../core/module_type.ts';
import { FormMode } from '../../form_mode.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { SignatureFieldValue } from '../values/signature_field.ts';
import { DocumentTypeFieldModel, FileUploadFieldModel } from './attachment_field_models.ts';
import type { FileUploadCallbacks } from './attachment_field_models.ts';

export const EditFieldKeys = {
  name: 'name',
  documentType: 'document_type',
  signature: 'signature',
  file: 'file_uploader',
} as const;

/** The five keys a document type sets on an attachment; all cleared when no type is chosen. */
export const DOCUMENT_TYPE_KEYS = [
  'document_type_id',
  'document_type_name',
  'document_type_details',
  'document_type_icon_class',
  'document_type_icon_color',
] as const;

export const BLANK_SIGNATURE: JsonMap = {
  signature: '',
  signatureThumbnail: '',
  disclaimerMessage: '',
  signedBy: '',
  dataURL: '',
};

export interface FieldTableInput {
  readonly attachment: JsonMap | null;
  readonly withSignature: boolean;
  /** The signature shown when the attachment carries none (the one kept while the file is swapped). */
  readonly keptSignature: JsonMap | null;
  readonly isOpenedFromImageCapture: boolean;
  readonly documentTypes: readonly JsonMap[];
  readonly callbacks: FileUploadCallbacks;
}

const listOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : []);

/** Name, document type, signature (when it applies) and file, in that order, editable. */
export function buildFields(input: FieldTableInput): FormFieldModel[] {
  const { attachment } = input;
  const name = new TextFieldModel(EditFieldKeys.name, 'single_line', 'Name');
  name.lines = 1;
  name.setValue(attachment === null ? '' : (textOf(attachment['file_name']) ?? ''));
  const documentType = new DocumentTypeFieldModel(EditFieldKeys.documentType, 'nested_picker', 'Document Type');
  documentType.documentTypes = input.documentTypes;
  documentType.setValue(attachment === null ? [] : listOf(attachment['document_type_details']));
  const fields: FormFieldModel[] = [name, documentType];
  if (input.withSignature) {
    const signature = new SignatureFieldValue(EditFieldKeys.signature, 'signature', 'Signature', {
      module: ModuleType.EventManager,
      mode: FormMode.edit,
    });
    const details = attachment === null ? null : attachment['signature_details'];
    const shown = isJsonMap(details) ? details : input.keptSignature;
    signature.setValue(shown === null ? {} : { ...shown, disclaimerMessage: '' });
    fields.push(signature);
  }
  const file = new FileUploadFieldModel(
    EditFieldKeys.file,
    'File Upload Label',
    input.isOpenedFromImageCapture,
    input.callbacks,
  );
  file.setValue(attachment === null ? [] : [attachment]);
  fields.push(file);
  for (const field of fields) field.isEditable = true;
  return fields;
}

function applyDocumentType(attachment: JsonMap, chosen: readonly JsonMap[]): void {
  const option = chosen[0];
  if (option === undefined) {
    for (const key of DOCUMENT_TYPE_KEYS) attachment[key] = null;
    return;
  }
  const id = option['documentTypeId'] ?? option['elementId'] ?? option['id'];
  attachment['document_type_id'] = textOf(id) ?? null;
  attachment['document_type_name'] = textOf(option['title']) ?? textOf(option['name']) ?? null;
  attachment['document_type_details'] = [{ ...option }];
  attachment['document_type_icon_class'] = textOf(option['icon']) ?? null;
  attachment['document_type_icon_color'] = textOf(option['iconColor']) ?? null;
}

const textOr = (map: JsonMap, key: string): string => textOf(map[key]) ?? '';

/**
 * The attachment the fields describe: the file field's file (none when it was removed), with the
 * trimmed name in both name keys, the chosen document type (or none) and the signature drawn.
 */
export function applyFieldValues(fields: readonly FormFieldModel[]): JsonMap | null {
  const fileField = fields.find((field) => field.key === EditFieldKeys.file);
  const file = fileField instanceof FileUploadFieldModel ? fileField.file : null;
  if (file === null) return null;
  const attachment: JsonMap = { ...file };
  for (const field of fields) {
    if (field.key === EditFieldKeys.name && field instanceof TextFieldModel) {
      const name = field.text.trim();
      if (name !== '') {
        attachment['file_name'] = name;
        attachment['file_original_name'] = name;
      }
    } else if (field.key === EditFieldKeys.documentType && field instanceof DocumentTypeFieldModel) {
      applyDocumentType(attachment, field.chosen);
    } else if (field.key === EditFieldKeys.signature && field instanceof SignatureFieldValue) {
      // A cleared signature field clears the attachment's signature too.
      const drawn = field.signature ?? {};
      attachment['signature_details'] = {
        signatureThumbnail: textOr(drawn, 'signatureThumbnail'),
        signedBy: textOr(drawn, 'signedBy'),
        signature: textOr(drawn, 'signature'),
        dataURL: textOr(drawn, 'dataURL'),
      };
    }
  }
  return attachment;
}

/** What the save logs of the attachment: its names, its document type and its signature when set. */
export function uploadLogAttributes(attachment: JsonMap): JsonMap {
  const attributes: JsonMap = {
    file_name: textOf(attachment['file_name']) ?? '',
    file_original_name: textOf(attachment['file_original_name']) ?? '',
  };
  const typeId = textOf(attachment['document_type_id']);
  if (typeId !== undefined && typeId !== '') {
    attributes['document_type_id'] = typeId;
    attributes['document_type_name'] = textOf(attachment['document_type_name']) ?? '';
  }
  const signature = attachment['signature_details'];
  if (isJsonMap(signature)) {
    attributes['signature'] = textOf(signature['signature']) ?? '';
    attributes['signedBy'] = textOf(signature['signedBy']) ?? '';
  }
  return attributes;
}
