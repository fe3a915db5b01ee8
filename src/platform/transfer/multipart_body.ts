import type { FileStore } from '../files/port.ts';
import type { UploadRequest } from './port.ts';

/**
 * The form of one upload: the text fields, then the stored file. The file goes in as the store's Blob,
 * so its bytes stream from storage as the request is sent instead of passing through the page's memory;
 * wrapped in a Blob of no type, its part is headed as the bytes' part always was.
 */
export async function multipartBody(request: UploadRequest, files: FileStore): Promise<FormData> {
  const file = new Blob([await files.blob(request.file.path)]);
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
  form.append(request.file.fieldName, file, request.file.fileName);
  return form;
}
