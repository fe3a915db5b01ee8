// The media, signature and phone controls by the field kind they draw.

import type { FieldControl } from '../../control_registry.ts';
import { FileUploadControl, ImageCaptureControl } from './media_list_control.tsx';

export const mediaFieldControls: readonly (readonly [kind: string, control: FieldControl])[] = [
  ['file_uploader', FileUploadControl],
  ['image_capture', ImageCaptureControl],
];
