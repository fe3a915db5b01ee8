// A text or CSV file from the device as plain text: drawn as text, never as markup.

import { useEffect, useState } from 'react';
import type { PreviewArgs } from '../preview_routes.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { PreviewFrame, PreviewUnreadable } from './preview_frame.tsx';

// A phone lays out a text this long in one go; past it the rest is cut off.
const MAX_SHOWN_CHARACTERS = 1_000_000;

export function TextViewerPage({ args, close }: ResultPageProps<PreviewArgs>) {
  const [text, setText] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    args.file.text().then(
      (read) =>
        live && setText(read.length > MAX_SHOWN_CHARACTERS ? `${read.slice(0, MAX_SHOWN_CHARACTERS)}\n…` : read),
      () => live && setText(null),
    );
    return () => {
      live = false;
    };
  }, [args.file]);
  return (
    <PreviewFrame title={args.title} close={close}>
      {text === null ? (
        <PreviewUnreadable />
      ) : (
        <pre className="preview-text" data-phase={text === undefined ? 'loading' : 'shown'}>
          {text}
        </pre>
      )}
    </PreviewFrame>
  );
}
