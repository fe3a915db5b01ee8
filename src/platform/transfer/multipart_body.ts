import type { FileStore } from '../files/port.ts';
import type { UploadRequest } from './port.ts';

/** The form of one upload: the text fields, then the file read whole from the app's files. */
export async function multipartBody(request: UploadRequest, files: FileStore): Promise<FormData> {
  const bytes = await files.read(request.file.path);
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
  form.append(request.file.fieldName, new Blob([bytes as BlobPart]), request.file.fileName);
  return form;
}
