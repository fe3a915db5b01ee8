// The pages the media and signature fields open, mounted by the app's route table: each reads the
// argument its field left for the route and closes with the result it set.

import { useRef } from 'react';
import { routeArgument } from '../../../../core/navigation/route_arguments.ts';
import { useFlowPageResult } from '../../../../ui/navigation/flow_page_result.ts';
import { leaveFlowPageResult } from '../../../../ui/navigation/router_flow_navigator.ts';
import { FieldPageRoutes } from '../../media/field_pages.ts';
import { AttachmentListPage } from './attachment_list_page.tsx';
import { EditAttachmentPage } from './edit_attachment_page.tsx';
import type { EditAttachmentArgs } from './edit_attachment_page.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { FileUploaderPage } from './file_uploader_page.tsx';
import type { AttachmentListArgs, FileUploaderArgs } from './media_list_control.tsx';
import { PersonPhotoPage } from './person_photo_page.tsx';
import type { PersonPhotoPageArgs } from './person_photo_page.tsx';
import { SignaturePage } from './signature_page.tsx';
import type { SignaturePageArgs } from './signature_page.tsx';

const isMap = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The page of a route; a page opened without its field's argument (after a reload) closes at once. */
export function MediaFieldRoutePage({ route }: { readonly route: string }) {
  const finish = useFlowPageResult(route);
  const result = useRef<unknown>(undefined);
  const args = routeArgument(route, isMap);
  if (args === undefined) return null;
  const props = {
    setResult: (next: unknown) => {
      result.current = next;
      // A router back (no close called) settles the push with it too.
      leaveFlowPageResult(route, next);
    },
    close: () => finish(result.current),
  };
  switch (route) {
    case FieldPageRoutes.fileUploader:
      return <FileUploaderPage {...props} args={args as FieldPageProps<FileUploaderArgs>['args']} />;
    case FieldPageRoutes.attachmentList:
      return <AttachmentListPage {...props} args={args as FieldPageProps<AttachmentListArgs>['args']} />;
    case FieldPageRoutes.signature:
      return <SignaturePage {...props} args={args as FieldPageProps<SignaturePageArgs>['args']} />;
    case FieldPageRoutes.personPhoto:
      return <PersonPhotoPage {...props} args={args as FieldPageProps<PersonPhotoPageArgs>['args']} />;
    case FieldPageRoutes.editAttachment:
      return <EditAttachmentPage {...props} args={args as FieldPageProps<EditAttachmentArgs>['args']} />;
    default:
      return null;
  }
}
