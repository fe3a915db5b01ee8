// The media, signature and phone controls by the field kind they draw.

import type { FieldControlList } from '../../widgets/frame/field_control.ts';
import { FileUploadControl, ImageCaptureControl } from './media_list_control.tsx';
import { PhoneControl } from './phone_control.tsx';
import { SignatureControl } from './signature_control.tsx';

export const mediaFieldControls: FieldControlList = [
  ['file_uploader', FileUploadControl],
  ['image_capture', ImageCaptureControl],
  ['signature', SignatureControl],
  ['phone', PhoneControl],
];
