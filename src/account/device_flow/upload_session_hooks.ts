// The stop of every upload when a sign-out gives up unsent records; it logs until the upload
// transport is installed.

import { hookSet } from '../../core/singleton.ts';
import { missingStep } from './session_step_log.ts';

export interface UploadSessionHooks {
  cancelAllUploads(): Promise<void>;
}

export const uploadSessionSteps = hookSet<UploadSessionHooks>('UploadSessionSteps', () => ({
  cancelAllUploads: async () => missingStep('cancelAllUploads'),
}));
