// The "Add Signature" action of the comment page's top bar: a stored signature opens in the preview
// (fetched first when it is not on the device), otherwise the pad opens and a drawn signature joins
// the comment.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { FieldPageRoutes, openFieldPage } from '../../forms/fields/media_fields/field_pages.ts';
import { previewSignature } from '../../forms/fields/media_fields/signature_preview.ts';
import type { CommentEditorController } from './comment_editor_controller.ts';
import { signaturePadConfig } from './signature_screen_config.ts';

export interface CommentSignaturePorts {
  /** Opens the pad; settles with what it handed back. */
  readonly openPad?: (args: {
    canEdit: boolean;
    allowDelete: boolean;
    disclaimerMessage: string;
    signature: string;
    signedBy: string;
  }) => Promise<unknown>;
  /** Shows the stored signature, downloading it first when needed. */
  readonly preview?: (fileName: string, signedBy: string) => Promise<void>;
}

/**
 * Whether the top bar carries the action: never on a view-only page; otherwise when the comment
 * already holds a signature or the user holds the signature upload right.
 */
export function offersAddSignature(controller: CommentEditorController, canUploadSignature: boolean): boolean {
  return !controller.isReadOnly && (controller.signature !== '' || canUploadSignature);
}

/** Runs the action; true when a new signature was drawn (the comment then counts as changed). */
export async function onSignaturePressed(
  controller: CommentEditorController,
  ports: CommentSignaturePorts = {},
): Promise<boolean> {
  if (controller.signature !== '') {
    const preview =
      ports.preview ??
      ((fileName: string, signedBy: string) =>
        previewSignature({ signature_details: { signature: fileName, signedBy } }, ModuleType.Incident));
    await preview(controller.signature, controller.signedBy);
    return false;
  }
  const config = signaturePadConfig(controller.isReadOnly);
  const openPad = ports.openPad ?? ((args) => openFieldPage(FieldPageRoutes.signature, args));
  const returned = await openPad({
    canEdit: config.editable,
    allowDelete: false,
    disclaimerMessage: config.text,
    signature: '',
    signedBy: '',
  });
  if (!isJsonMap(returned)) return false;
  const signature = textOf(returned['signature']) ?? '';
  if (signature === '') return false;
  controller.takeSignature({
    signature,
    signatureThumbnail: textOf(returned['signatureThumbnail']) ?? signature,
    signedBy: textOf(returned['signedBy']) ?? '',
  });
  return true;
}
