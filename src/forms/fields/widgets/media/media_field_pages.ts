// The pages the media and signature fields open, by route name, for the app's route table.

import type { ComponentType } from 'react';
import { FieldPageRoutes } from '../../media/field_pages.ts';
import { AttachmentListPage } from './attachment_list_page.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { FileUploaderPage } from './file_uploader_page.tsx';

export const mediaFieldPages: readonly (readonly [route: string, page: ComponentType<FieldPageProps<never>>])[] = [
  [FieldPageRoutes.fileUploader, FileUploaderPage as ComponentType<FieldPageProps<never>>],
  [FieldPageRoutes.attachmentList, AttachmentListPage as ComponentType<FieldPageProps<never>>],
];
