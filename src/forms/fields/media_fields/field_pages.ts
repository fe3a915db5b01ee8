// The pages the media and signature fields open over a form, and how a field waits for one: the page
// hands back its result when it closes ("no result" after back, unless the page set one).

import { AppAlerts } from '../../../core/navigation/app_alerts.ts';

export const FieldPageRoutes = {
  fileUploader: 'File Uploader Page',
  attachmentList: 'Attachment_List_Widget',
  editAttachment: 'Edit Attachment Page',
  signature: 'Signature_Component',
} as const;

/** Opens the page and settles with what it handed back; none without a screen to open it on. */
export async function openFieldPage(route: string, args: unknown): Promise<unknown> {
  const result: unknown = await (AppAlerts.instance.pushRoute(route, args) ?? Promise.resolve(undefined));
  return result;
}
