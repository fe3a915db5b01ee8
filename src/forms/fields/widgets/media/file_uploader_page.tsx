// The uploader a media field opens: the attachment editor with no file yet, titled with the field's
// label; Save closes with the chosen file's attachment record.

import { EditAttachmentPage } from './edit_attachment_page.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { FileUploaderArgs } from './media_list_control.tsx';

export function FileUploaderPage({ args, setResult, close }: FieldPageProps<FileUploaderArgs>) {
  return (
    <EditAttachmentPage
      args={{
        attachment: null,
        mode: args.mode,
        title: args.label,
        variant: 'record',
        isOpenedFromImageCapture: args.mode === 'imageCapture',
      }}
      setResult={setResult}
      close={close}
    />
  );
}
