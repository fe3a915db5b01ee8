import { MediaCaptureError, type CapturedMedia } from './port.ts';

export interface InputSettings {
  readonly accept: string;
  readonly capture?: 'environment' | 'user';
}

// A file that is empty or cannot be read (gone from the device, a cloud file not fetched) is no pick.
async function readable(file: File): Promise<boolean> {
  if (file.size === 0) return false;
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** One file input per call: it settles with the chosen file, or none when the chooser is cancelled. */
export function chooseFile(doc: Document, settings: InputSettings): Promise<CapturedMedia | null> {
  const chosen = new Promise<File | undefined>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (settings.accept !== '') input.accept = settings.accept;
    if (settings.capture !== undefined) input.setAttribute('capture', settings.capture);
    input.hidden = true;
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
  return chosen.then(async (file) => {
    if (file === undefined) return null;
    if (!(await readable(file))) throw new MediaCaptureError('corrupted_file', `${file.name} reads short`);
    return { name: file.name, mimeType: file.type, blob: file };
  });
}
