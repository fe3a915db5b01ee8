import type { MediaCapture, CapturedMedia } from './port.ts';

interface InputSettings {
  readonly accept: string;
  readonly capture?: 'environment';
}

/** One file input per call: it settles with the chosen file, or none when the chooser is cancelled. */
function chooseFile(doc: Document, settings: InputSettings): Promise<CapturedMedia | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (settings.accept !== '') input.accept = settings.accept;
    if (settings.capture !== undefined) input.setAttribute('capture', settings.capture);
    input.hidden = true;
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file === undefined ? null : { name: file.name, mimeType: file.type, blob: file });
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

export function createBrowserMediaCapture(doc: Document = document): MediaCapture {
  return {
    pickFile: (options) => chooseFile(doc, { accept: options?.accept ?? '' }),
    pickImage: () => chooseFile(doc, { accept: 'image/*' }),
    captureImage: () => chooseFile(doc, { accept: 'image/*', capture: 'environment' }),
    captureVideo: () => chooseFile(doc, { accept: 'video/*', capture: 'environment' }),
    recordAudio: () => chooseFile(doc, { accept: 'audio/*' }),
    saveMedia: async () => false,
  };
}
