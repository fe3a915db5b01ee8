// A photo taken before the road to a new request goes into the attachments of the request's primary
// form, where the long form and the details screen show it as the user's own.

import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AttachmentFieldModel } from '../../../forms/fields/values/attachment_field.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';

/** Adds the medium to the primary form's attachments field; false when the form has none to take it. */
export function carryCapturedMedia(form: FormModel, media: JsonMap | undefined): boolean {
  if (media === undefined || !form.isPrimary) return false;
  const field = form.section.fields.find((candidate) => candidate instanceof AttachmentFieldModel);
  if (field === undefined) {
    AppLogger.printLog('No attachments field for the captured medium', 'Request_Long_Form_Details');
    return false;
  }
  field.attachments = [...field.attachments, media];
  return true;
}
