// The uploader a media field opens: the attachment editor with no file yet, titled with the field's
// label; Save closes with the chosen file's attachment record. A screen that brings the editor's own
// arguments (the event attachments: the captured file, its module, document types and store) has
// them passed through whole.

import { EditAttachmentPage } from './edit_attachment_page.tsx';
import type { EditAttachmentArgs } from './edit_attachment_page.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { FileUploaderArgs } from './media_list_control.tsx';

const isEditorArgs = (args: FileUploaderArgs | EditAttachmentArgs): args is EditAttachmentArgs => 'variant' in args;

export function FileUploaderPage({ args, setResult, close }: FieldPageProps<FileUploaderArgs | EditAttachmentArgs>) {
  const editorArgs: EditAttachmentArgs = isEditorArgs(args)
    ? args
    : {
        attachment: null,
        mode: args.mode,
        title: args.label,
        variant: 'record',
        isOpenedFromImageCapture: args.mode === 'imageCapture',
      };
  return <EditAttachmentPage args={editorArgs} setResult={setResult} close={close} />;
}
