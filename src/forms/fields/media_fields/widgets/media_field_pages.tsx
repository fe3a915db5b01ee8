// The pages the media and signature fields open, mounted on the app's router under their route names
// (the attachment list is the media screens' own page).

import type { ComponentType } from 'react';
import { ResultPageHost } from '../../../../ui/navigation/result_page_host.tsx';
import { FieldPageRoutes } from '../field_pages.ts';
import { EditAttachmentPage } from './edit_attachment_page.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { FileUploaderPage } from './file_uploader_page.tsx';
import { SignaturePadScreen } from './signature_pad_screen.tsx';

/** The page of each route the media and signature fields push. */
export const MEDIA_FIELD_PAGES: Readonly<Record<string, ComponentType<FieldPageProps<never>>>> = {
  [FieldPageRoutes.fileUploader]: FileUploaderPage,
  [FieldPageRoutes.editAttachment]: EditAttachmentPage,
  [FieldPageRoutes.signature]: SignaturePadScreen,
};

export function MediaFieldRoutePage({ route }: { readonly route: string }) {
  const page = MEDIA_FIELD_PAGES[route];
  return page === undefined ? null : <ResultPageHost route={route} page={page} />;
}
