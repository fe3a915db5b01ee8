// The strip above the tab bar while files go up; nothing while none runs.

import { useMemo } from 'react';
import { useHolder } from '../../ui/use_holder.ts';
import { UploadTaskTracker } from '../transfer/upload_task_tracker.ts';
import { uploadProgressSource } from '../transfer/upload_progress_text.ts';
import './upload_progress_strip.css';

export function UploadProgressStrip({
  tracker = UploadTaskTracker.instance,
}: {
  readonly tracker?: UploadTaskTracker;
}) {
  const source = useMemo(() => uploadProgressSource(tracker), [tracker]);
  const text = useHolder(source);
  if (text === undefined) return null;
  return (
    <div className="upload-progress-strip" role="status" data-testid="upload-progress-strip">
      {text}
    </div>
  );
}
